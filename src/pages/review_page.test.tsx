/*
 * Exercises the review form through its visible controls, with a faked image picker and faked
 * upload and review routes. openReview pushes the page and returns the recorded calls, the close
 * result and the text field; addPicture queues one picked file and taps the add tile. Assertions
 * compare the body of the review request with what the buyer entered. The navigation stack is
 * reset after each test because some leave the page open.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickImage } from '../platform/image_picker';
import { resetNavigationForTest } from '../platform/page_stack';
import type { FakeCall, FakeRoute } from '../test_utils/fake_fetch';
import { ok, order, push, renderWithSession } from '../test_utils/order_test_support';
import { ReviewPage } from './review_page';

// Vitest hoists this above the imports, so the page receives the fake picker too. Until a test
// queues an answer the fake yields undefined, which the page treats as a cancelled pick.
vi.mock('../platform/image_picker', () => ({ pickImage: vi.fn() }));

afterEach(() => {
  act(() => resetNavigationForTest());
});

const picked = (name: string) => ({ name, bytes: new Uint8Array([137, 80, 78, 71]) });

/**
 * The upload counter restarts on each call, so the first picture in a test gets p1.png, the second
 * p2.png and so on. Since routes is spread last, a test can replace either default answer.
 */
async function openReview(fields: Record<string, unknown> = {}, routes: Record<string, FakeRoute> = {}) {
  let uploads = 0;
  const session = await renderWithSession(<p>订单列表</p>, {
    'POST /common/upload': () => ({ code: 200, url: `/profile/upload/p${++uploads}.png` }),
    'POST /app/mall/review': () => ok(),
    ...routes,
  });
  const closed = push(<ReviewPage order={order({ orderId: 4, orderStatus: 'uncommented', ...fields })} />);
  const field = await screen.findByRole('textbox', { name: '评价内容' });
  return { ...session, closed, field };
}

/**
 * Yields undefined when no review was sent, which the refusal test relies on.
 */
const reviewBody = (calls: FakeCall[]) => calls.find((c) => c.path === '/app/mall/review')?.body;

async function addPicture(name: string) {
  // The answer must be queued before the click, as the click is what calls the picker. It is used
  // up by that one pick. The upload may still be running when this helper returns, so tests wait
  // for the image they need.
  vi.mocked(pickImage).mockResolvedValueOnce(picked(name));
  await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
}

describe('score and text', () => {
  it('sends score 5 when the stars were left alone, with the first line and the text trimmed', async () => {
    const { field, calls, closed } = await openReview();
    // This label belongs to score 5, the value the page starts with.
    expect(screen.getByText('非常满意')).toBeInTheDocument();
    await userEvent.type(field, '  音质很好  ');
    await userEvent.click(screen.getByRole('button', { name: '提交评价' }));
    expect(await closed).toBe(true);
    expect(await screen.findByRole('status')).toHaveTextContent('评价已提交');
    // The line id 11 and product id 2 come from the order helper's default item. With no pictures
    // added, the body must hold no images value.
    expect(reviewBody(calls)).toEqual({ orderId: 4, orderItemId: 11, productId: 2, score: 5, content: '音质很好' });
  });

  // Only 1 to 4 are listed, because the test above covers 5 as the starting score.
  it.each([
    [1, '非常差'],
    [2, '较差'],
    [3, '一般'],
    [4, '满意'],
  ])('the star %i sets the score and reads %s', async (k, label) => {
    const { field, calls, closed } = await openReview();
    await userEvent.click(screen.getByRole('button', { name: `${k}星` }));
    expect(screen.getByText(label)).toBeInTheDocument();
    // A star is pressed when its number is at most the score: for 3 the list reads true, true,
    // true, false, false.
    expect(screen.getAllByRole('button', { name: /^\d星$/ }).map((b) => b.getAttribute('aria-pressed'))).toEqual(
      [1, 2, 3, 4, 5].map((i) => String(i <= k)),
    );
    await userEvent.type(field, '一般般');
    await userEvent.click(screen.getByRole('button', { name: '提交评价' }));
    await closed;
    expect(reviewBody(calls)).toMatchObject({ score: k });
  });

  it('refuses a text of spaces only', async () => {
    const { field, calls } = await openReview();
    await userEvent.type(field, '   ');
    await userEvent.click(screen.getByRole('button', { name: '提交评价' }));
    expect(await screen.findByRole('status')).toHaveTextContent('请填写评价内容');
    expect(reviewBody(calls)).toBeUndefined();
  });

  it('a refused review keeps the page as it was', async () => {
    // Replaces the default review route with a refusal whose msg should reach the toast unchanged.
    const { field } = await openReview({}, { 'POST /app/mall/review': () => ({ code: 500, msg: '该订单当前不可评价' }) });
    await userEvent.type(field, '很好');
    await userEvent.click(screen.getByRole('button', { name: '提交评价' }));
    expect(await screen.findByRole('status')).toHaveTextContent('该订单当前不可评价');
    // The button must come back from its busy state, otherwise the buyer could not try again.
    await waitFor(() => expect(screen.getByRole('button', { name: '提交评价' })).toBeEnabled());
    expect(field).toHaveValue('很好');
  });
});

describe('the reviewed product', () => {
  it('an order without items shows the parcel and sends no line or product', async () => {
    // Two fallbacks meet here: no first item gives the generic product name, and a null shopName
    // gives the generic shop name.
    const { field, calls, closed } = await openReview({ items: [], shopName: null });
    expect(screen.getByText('订单商品')).toBeInTheDocument();
    expect(screen.getByText('店铺')).toBeInTheDocument();
    await userEvent.type(field, '好');
    await userEvent.click(screen.getByRole('button', { name: '提交评价' }));
    await closed;
    // toEqual overlooks undefined properties but not null ones, so the absent ids must not be sent
    // as null.
    expect(reviewBody(calls)).toEqual({ orderId: 4, score: 5, content: '好' });
  });

  it('a line whose id is 0 is sent without it, but with its product', async () => {
    // Ids are judged one by one: 0 is dropped while 9 is kept.
    const { field, calls, closed } = await openReview({ items: [{ itemId: 0, productId: 9, productName: '鼠标' }] });
    await userEvent.type(field, '好');
    await userEvent.click(screen.getByRole('button', { name: '提交评价' }));
    await closed;
    expect(reviewBody(calls)).toEqual({ orderId: 4, productId: 9, score: 5, content: '好' });
  });

  // A single line needs no count, so the expected text is null there; two lines are the smallest
  // order that shows it.
  it.each([
    [1, null],
    [2, '共2件商品'],
  ])('an order of %i lines shows the count line %s', async (lines, text) => {
    const items = Array.from({ length: lines }, (_, i) => ({ itemId: i + 1, productId: i + 1, productName: `商品${i + 1}` }));
    await openReview({ items });
    expect(screen.getByText('商品1')).toBeInTheDocument();
    // A missing element becomes null, so one assertion covers both the absent and the present
    // count line.
    expect(screen.queryByText(/^共\d+件商品$/)?.textContent ?? null).toBe(text);
  });
});

describe('pictures', () => {
  it('takes up to three from the gallery; removing one brings the add tile back', async () => {
    const { calls } = await openReview();
    await addPicture('a.png');
    await addPicture('b.png');
    await addPicture('c.png');
    // Only the end of the address is matched, because the page resolves it to a full URL for
    // display.
    expect(await screen.findByRole('img', { name: '评价图片3' })).toHaveAttribute('src', expect.stringMatching(/\/profile\/upload\/p3\.png$/));
    expect(screen.queryByRole('button', { name: '添加图片' })).not.toBeInTheDocument();
    expect(pickImage).toHaveBeenCalledWith({ source: 'gallery', quality: 85 });
    // Uploads need the session's token just as other signed-in requests do, one header for each of
    // the three pictures.
    expect(calls.filter((c) => c.path === '/common/upload').map((c) => c.authorization)).toEqual(['Bearer tok', 'Bearer tok', 'Bearer tok']);

    await userEvent.click(screen.getByRole('button', { name: '删除图片2' }));
    // Three minus one leaves two, which is below the limit, so the add tile returns.
    expect(screen.getAllByRole('img', { name: /^评价图片/ })).toHaveLength(2);
    expect(screen.getByRole('button', { name: '添加图片' })).toBeInTheDocument();
  });

  it('sends the addresses as uploaded, unresolved, joined by "," in the order added', async () => {
    const { field, calls, closed } = await openReview();
    await addPicture('a.png');
    await addPicture('b.png');
    // Submitting takes the pictures held at that moment, so the test waits until the second upload
    // is in the list.
    await screen.findByRole('img', { name: '评价图片2' });
    await userEvent.type(field, '图文评价');
    await userEvent.click(screen.getByRole('button', { name: '提交评价' }));
    await closed;
    // The raw upload paths are expected here, unlike the resolved src that the images show.
    expect(reviewBody(calls)).toMatchObject({ images: '/profile/upload/p1.png,/profile/upload/p2.png' });
  });

  it('a cancelled pick uploads nothing; a failed upload toasts and keeps the list', async () => {
    const { calls } = await openReview({}, { 'POST /common/upload': () => ({ code: 500, msg: '文件过大' }) });
    // A null answer stands for a picker closed without a choice; the page must stop before it
    // uploads.
    vi.mocked(pickImage).mockResolvedValueOnce(null);
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    expect(calls.filter((c) => c.path === '/common/upload')).toHaveLength(0);

    await addPicture('big.png');
    // The failed upload's msg reaches the toast, and no tile may be added for it.
    expect(await screen.findByRole('status')).toHaveTextContent('文件过大');
    expect(screen.queryByRole('img', { name: /^评价图片/ })).not.toBeInTheDocument();
  });
});
