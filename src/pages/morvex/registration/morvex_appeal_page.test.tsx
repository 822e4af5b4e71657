/*
 * Tests an appeal form and an appeal progress page from the user's side: a page is opened over a
 * table of fake routes, driven through roles and labels, and judged by toasts, visible text and
 * the recorded calls. Two helpers open the pages with default answers that a test can override.
 * Held replies keep a request unanswered, so the state between sending and answering can be
 * checked before they are released. Counters number the picked files and the uploaded addresses,
 * and they restart so that expected names do not depend on the test order.
 */
import type { ReactElement } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pickImage } from '../../../platform/image_picker';
import { resetNavigationForTest } from '../../../platform/page_stack';
import type { FakeRoute } from '../../../test_utils/fake_fetch';
import { MorvexAppealPage } from './morvex_appeal_page';
import { MorvexAppealProgressPage } from './morvex_appeal_progress_page';
import { callsTo, data, done, findToast, held, openTradePage, refused, resetTradeSession } from '../../../test_utils/morvex_trade_test_support';

// Vitest hoists this call above the imports, so code that imports the picker gets the stub as
// well.
vi.mock('../../../platform/image_picker', () => ({ pickImage: vi.fn() }));

let picks = 0;
beforeEach(() => {
  picks = 0;
  // The name is evaluated before the bytes, so both use the raised counter: the first pick is
  // p1.jpg with the single byte 1, the second p2.jpg with 2.
  vi.mocked(pickImage).mockImplementation(async () => ({ name: `p${++picks}.jpg`, bytes: new Uint8Array([picks]) }));
});

// The navigation reset is wrapped in act because it can update a mounted React tree. Clearing the
// mocks drops their recorded calls before the next test counts anything.
afterEach(() => {
  act(() => resetNavigationForTest());
  resetTradeSession();
  vi.clearAllMocks();
});

/**
 * The last row has no dictValue on purpose: it can be chosen by its label but gives no type to
 * send.
 */
const appealTypes = [
  { dictValue: 'not_received', dictLabel: '未收到货' },
  { dictValue: 'amount_wrong', dictLabel: '金额不符' },
  { dictLabel: '其他' },
];

let uploaded = 0;
/**
 * Numbers the stored addresses apart from the picked files, so the tests can tell the file that
 * was sent from the address that came back.
 */
const uploadRoute: FakeRoute = () => ({ code: 200, msg: '操作成功', url: `/profile/upload/e${++uploaded}.jpg` });

/**
 * Opens the form for order 7 and waits until its text field is there. The given routes are spread
 * last, so a test replaces only the answer it cares about. The result also carries the recorded
 * calls and closed, a promise for the value the page pops with.
 */
async function openForm(routes: Record<string, FakeRoute> = {}) {
  uploaded = 0;
  const opened = await openTradePage(<MorvexAppealPage orderId={7} />, {
    'GET /system/dict/data/type/appeal_type': () => data(appealTypes),
    'POST /common/upload': uploadRoute,
    'POST /app/appeal': () => done(),
    ...routes,
  });
  await screen.findByRole('heading', { name: '订单申诉' });
  const field = await screen.findByRole('textbox', { name: '申诉说明' });
  return { ...opened, field };
}

describe('both pages while loading', () => {
  // Each row is a function of the route, because the held reply is created inside the test and has
  // to be fitted into the right address.
  it.each<[string, (route: FakeRoute) => [ReactElement, Record<string, FakeRoute>]]>([
    ['订单申诉', (route) => [<MorvexAppealPage orderId={7} />, { 'GET /system/dict/data/type/appeal_type': route }]],
    ['申诉进度', (route) => [<MorvexAppealProgressPage appealId={31} />, { 'GET /app/appeal/31': route }]],
  ])('%s shows the spinner alone, then its title row', async (title, page) => {
    const slow = held(data(title === '订单申诉' ? appealTypes : { status: 'pending' }));
    const [element, routes] = page(slow.route);
    await openTradePage(element, routes);
    // Checked before the release: the spinner must be there without the heading, and afterwards
    // the heading without the spinner.
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: title })).not.toBeInTheDocument();
    await slow.release();
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});

describe('the appeal form', () => {
  it('preselects the first type and sends the trimmed text with the pictures in upload order', async () => {
    const { calls, closed, field } = await openForm();
    expect(screen.getByRole('combobox', { name: '申诉类型' })).toHaveDisplayValue('未收到货');
    await userEvent.type(field, '  卖家未发货  ');
    await userEvent.click(screen.getByRole('button', { name: '上传凭证' }));
    // Waiting for the first picture before adding the second fixes the upload order, which the
    // expected address list depends on.
    await screen.findByRole('img', { name: '凭证1' });
    await userEvent.click(screen.getByRole('button', { name: '上传凭证' }));
    await screen.findByRole('img', { name: '凭证2' });
    await userEvent.click(screen.getByRole('button', { name: '提交申诉' }));
    expect(await closed).toBe(true);
    expect(await findToast('申诉已提交')).toBeInTheDocument();
    expect(callsTo(calls, 'POST', '/app/appeal').map((c) => c.body)).toEqual([
      { orderId: 7, appealType: 'not_received', content: '卖家未发货', evidenceUrls: ['/profile/upload/e1.jpg', '/profile/upload/e2.jpg'] },
    ]);
    // The uploads carried p1.jpg and p2.jpg while the appeal lists e1.jpg and e2.jpg, so the form
    // has to send the returned addresses and not the local names.
    expect(callsTo(calls, 'POST', '/common/upload').map((c) => (c.body as FormData).get('file'))).toEqual([
      expect.objectContaining({ name: 'p1.jpg' }),
      expect.objectContaining({ name: 'p2.jpg' }),
    ]);
  });

  it('another type can be chosen; without pictures the evidence is an empty list', async () => {
    const { calls, closed, field } = await openForm();
    await userEvent.selectOptions(screen.getByRole('combobox', { name: '申诉类型' }), '金额不符');
    await userEvent.type(field, '多收了钱');
    await userEvent.click(screen.getByRole('button', { name: '提交申诉' }));
    expect(await closed).toBe(true);
    expect(callsTo(calls, 'POST', '/app/appeal')[0]!.body).toEqual({
      orderId: 7,
      appealType: 'amount_wrong',
      content: '多收了钱',
      evidenceUrls: [],
    });
  });

  // In the first three rows no type value is available: the list is empty, its request is refused
  // (dict is null), or the chosen row lacks a value. The last row has a type, but its text is
  // empty after trimming.
  it.each([
    { name: 'an empty dictionary', dict: [], choose: null, text: '说明', toast: '请选择申诉类型' },
    { name: 'a failing dictionary', dict: null, choose: null, text: '说明', toast: '请选择申诉类型' },
    { name: 'a row without a value', dict: appealTypes, choose: '其他', text: '说明', toast: '请选择申诉类型' },
    { name: 'an explanation of spaces', dict: appealTypes, choose: null, text: '   ', toast: '请填写申诉说明' },
  ])('$name: toasts $toast and sends nothing', async ({ dict, choose, text, toast }) => {
    const { calls, field } = await openForm({
      'GET /system/dict/data/type/appeal_type': () => (dict ? data(dict) : refused('字典不可用')),
    });
    if (choose) await userEvent.selectOptions(screen.getByRole('combobox', { name: '申诉类型' }), choose);
    await userEvent.type(field, text);
    await userEvent.click(screen.getByRole('button', { name: '提交申诉' }));
    expect(await findToast(toast)).toBeInTheDocument();
    expect(callsTo(calls, 'POST', '/app/appeal')).toHaveLength(0);
  });

  it('waits for a picture still uploading, so it goes out with the appeal', async () => {
    const slow = held({ code: 200, msg: '操作成功', url: '/profile/upload/slow.jpg' });
    const { calls, closed, field } = await openForm({ 'POST /common/upload': slow.route });
    await userEvent.type(field, '对方失联');
    await userEvent.click(screen.getByRole('button', { name: '上传凭证' }));
    // The upload request must be on its way before the submit, otherwise the test would not cover
    // a picture still in flight.
    await waitFor(() => expect(callsTo(calls, 'POST', '/common/upload')).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: '提交申诉' }));
    expect(await screen.findByRole('button', { name: '提交中…' })).toBeDisabled();
    // With the upload still held, the button already shows it is busy but no appeal may have gone
    // out.
    expect(callsTo(calls, 'POST', '/app/appeal')).toHaveLength(0);
    await slow.release();
    expect(await closed).toBe(true);
    expect(callsTo(calls, 'POST', '/app/appeal')[0]!.body).toMatchObject({ evidenceUrls: ['/profile/upload/slow.jpg'] });
  });

  it('a failed upload keeps the earlier pictures and adds nothing', async () => {
    let answer: FakeRoute = uploadRoute;
    // The wrapper looks up answer at each call, so reassigning the variable later changes the
    // reply of a page that is already open.
    await openForm({ 'POST /common/upload': (call) => answer(call) });
    await userEvent.click(screen.getByRole('button', { name: '上传凭证' }));
    await screen.findByRole('img', { name: '凭证1' });
    answer = () => refused('文件过大');
    await userEvent.click(screen.getByRole('button', { name: '上传凭证' }));
    expect(await findToast('文件过大')).toBeInTheDocument();
    // The count stays at one: the refused second upload must neither add an entry nor remove the
    // first.
    expect(screen.getAllByRole('img', { name: /凭证/ })).toHaveLength(1);
  });

  it('a refused submission stays filled for another try', async () => {
    const { field } = await openForm({ 'POST /app/appeal': () => refused('该订单已有处理中的申诉') });
    await userEvent.type(field, '再说一次');
    await userEvent.click(screen.getByRole('button', { name: '提交申诉' }));
    expect(await findToast('该订单已有处理中的申诉')).toBeInTheDocument();
    // The toast can appear before the button is released, so this waits instead of checking once.
    await waitFor(() => expect(screen.getByRole('button', { name: '提交申诉' })).toBeEnabled());
    expect(field).toHaveValue('再说一次');
  });
  it('two clicks in one tick send one appeal', async () => {
    const reply = held(done());
    const { calls, closed, field } = await openForm({ 'POST /app/appeal': reply.route });
    await userEvent.type(field, '卖家未发货');
    const button = screen.getByRole('button', { name: '提交申诉' });
    // Both native clicks happen inside one act, before React renders again. The disabled attribute
    // is not set yet at the second click, so only a check that takes effect at once can stop it.
    act(() => {
      button.click();
      button.click();
    });
    expect(await screen.findByRole('button', { name: '提交中…' })).toBeDisabled();
    await reply.release();
    expect(await closed).toBe(true);
    expect(callsTo(calls, 'POST', '/app/appeal')).toHaveLength(1);
  });

  // A rejected fetch leaves it unknown whether the appeal was stored. The form is expected to ask
  // for the order's latest appeal: a pending one closes it with true, null keeps it open with the
  // text in place.
  it.each([
    ['an open appeal closes the form', { appealId: 5, status: 'pending' }, true],
    ['no appeal keeps the form for another try', null, false],
  ])('a submission whose answer was lost reads the latest appeal: %s', async (_case, latest, closes) => {
    const { calls, closed, field } = await openForm({
      'POST /app/appeal': () => {
        // fetch rejects with a TypeError when the network fails, unlike a refusal, which arrives
        // as a normal answer.
        throw new TypeError('Failed to fetch');
      },
      'GET /app/appeal/order/7/latest': () => data(latest),
    });
    await userEvent.type(field, '卖家未发货');
    await userEvent.click(screen.getByRole('button', { name: '提交申诉' }));
    expect(await screen.findByText(/^网络连接失败/, { selector: '[role="status"]' })).toBeInTheDocument();
    await waitFor(() => expect(callsTo(calls, 'GET', '/app/appeal/order/7/latest')).toHaveLength(1));
    if (closes) expect(await closed).toBe(true);
    else {
      await waitFor(() => expect(screen.getByRole('button', { name: '提交申诉' })).toBeEnabled());
      expect(field).toHaveValue('卖家未发货');
    }
    // The lost appeal must not be sent a second time by itself in either case.
    expect(callsTo(calls, 'POST', '/app/appeal')).toHaveLength(1);
  });
});

describe('the appeal progress', () => {
  // Given fields are spread last and replace the defaults, so a test names only what it changes.
  const appeal = (fields: Record<string, unknown> = {}) => ({
    status: 'processing',
    appealType: 'not_received',
    content: '卖家未发货',
    createTime: '2026-01-05 09:03:07',
    ...fields,
  });

  // Waits for the title row only. Tests that need the appeal's own lines still have to wait for
  // them.
  async function openProgress(detail: FakeRoute, routes: Record<string, FakeRoute> = {}) {
    const opened = await openTradePage(<MorvexAppealProgressPage appealId={31} />, { 'GET /app/appeal/31': detail, ...routes });
    await screen.findByRole('heading', { name: '申诉进度' });
    return opened;
  }

  it('shows the lines as sent; an open appeal can be revoked and the page then follows the backend', async () => {
    // Plays the backend's stored status. The detail route builds its answer at each call, so the
    // GET after the revoke reports the new value.
    let status = 'processing';
    const { calls } = await openProgress(() => data(appeal({ status, handleRemark: null })), {
      'POST /app/appeal/31/revoke': () => {
        status = 'revoked';
        return done();
      },
    });
    expect(await screen.findByText('状态：processing')).toBeInTheDocument();
    expect(screen.getByText('类型：not_received')).toBeInTheDocument();
    expect(screen.getByText('内容：卖家未发货')).toBeInTheDocument();
    expect(screen.getByText('提交时间：2026-01-05 09:03:07')).toBeInTheDocument();
    // A null remark gives no line at all, while an empty string, tested further down, still shows
    // the label.
    expect(screen.queryByText(/处理备注/)).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '撤回申诉' }));
    expect(await findToast('已撤回申诉')).toBeInTheDocument();
    expect(await screen.findByText('状态：revoked')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '撤回申诉' })).not.toBeInTheDocument();
    // One request for opening and one after the revoke, which shows that the new status was read
    // back and not assumed.
    expect(callsTo(calls, 'GET', '/app/appeal/31')).toHaveLength(2);
  });

  // The match is exact: pending offers the button and PENDING does not.
  it.each([
    ['pending', true],
    ['processing', true],
    ['PENDING', false],
    ['resolved', false],
    ['revoked', false],
  ])('status %s offers a revoke: %s', async (status, offered) => {
    await openProgress(() => data(appeal({ status })));
    // Without this wait the rows that expect no button could pass before the appeal has been
    // drawn.
    await screen.findByText(`状态：${status}`);
    expect(screen.queryByRole('button', { name: '撤回申诉' }) != null).toBe(offered);
  });

  it('an empty remark shows its label alone; missing values show —', async () => {
    // The answer holds nothing but an empty remark, so status and time are absent and have to show
    // a dash.
    await openProgress(() => data({ handleRemark: '' }));
    expect(await screen.findByText('处理备注：')).toBeInTheDocument();
    expect(screen.getByText('状态：—')).toBeInTheDocument();
    expect(screen.getByText('提交时间：—')).toBeInTheDocument();
  });

  it('a failed load toasts and shows 申诉不存在', async () => {
    await openProgress(() => refused('申诉记录不存在'));
    expect(await findToast('申诉记录不存在')).toBeInTheDocument();
    expect(screen.getByText('申诉不存在')).toBeInTheDocument();
  });

  it('two clicks in one tick revoke once', async () => {
    const reply = held(done());
    const { calls } = await openProgress(() => data(appeal()), { 'POST /app/appeal/31/revoke': reply.route });
    const button = await screen.findByRole('button', { name: '撤回申诉' });
    // As in the form test, both clicks come before the next render, so one request proves a guard
    // that does not depend on the disabled attribute.
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(button).toBeDisabled());
    await reply.release();
    expect(await findToast('已撤回申诉')).toBeInTheDocument();
    expect(callsTo(calls, 'POST', '/app/appeal/31/revoke')).toHaveLength(1);
  });

  it('a revoke whose answer was lost shows the appeal as it now is', async () => {
    let status = 'processing';
    const { calls } = await openProgress(() => data(appeal({ status })), {
      'POST /app/appeal/31/revoke': () => {
        // The status changes before the throw: the revoke took effect and only its answer was
        // lost. The page has to load the appeal again to find that out, without sending a second
        // revoke.
        status = 'revoked';
        throw new TypeError('Failed to fetch');
      },
    });
    await userEvent.click(await screen.findByRole('button', { name: '撤回申诉' }));
    expect(await screen.findByText(/^网络连接失败/, { selector: '[role="status"]' })).toBeInTheDocument();
    expect(await screen.findByText('状态：revoked')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '撤回申诉' })).not.toBeInTheDocument();
    expect(callsTo(calls, 'POST', '/app/appeal/31/revoke')).toHaveLength(1);
  });

  it('a failed revoke toasts and keeps the page', async () => {
    // The backend refuses and the stored status stays processing, so the page must keep showing
    // it.
    await openProgress(() => data(appeal()), { 'POST /app/appeal/31/revoke': () => refused('申诉已受理，无法撤回') });
    await userEvent.click(await screen.findByRole('button', { name: '撤回申诉' }));
    expect(await findToast('申诉已受理，无法撤回')).toBeInTheDocument();
    expect(screen.getByText('状态：processing')).toBeInTheDocument();
  });
});
