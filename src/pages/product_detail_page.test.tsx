/*
 * Drives the whole detail page through its buttons and checks what the buyer sees and which
 * requests go out. The helper openDetail renders the page against a table of replies keyed by
 * method and path, then waits for the product name, so the tests start from a loaded page. Tests
 * that need a pending or failing reply call renderShopping with their own table. The sign-in page
 * and the share sheet are replaced by mocks, and app.sent gives the requests recorded for one
 * route.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { shareText } from '../platform/share';
import { MallRepository } from '../services/mall_repository';
import { ProductDetailPage } from './product_detail_page';
import { renderShopping } from '../test_utils/shopping_test_support';

// Vitest moves this call above the imports, so the factory loads the fake page itself instead of
// relying on a name imported at the top.
vi.mock('./auth/auth_page', async () => {
  const { FakeAuthPage } = await import('../test_utils/shopping_test_support');
  // The factory's result replaces the whole module, so AuthTab has to be supplied along with the
  // page.
  return { AuthPage: FakeAuthPage, AuthTab: { login: 'login', register: 'register' } };
});
vi.mock('../platform/share', () => ({ shareText: vi.fn() }));

/**
 * Fields left out stay out of the reply, except price, which detailReply fills in.
 */
interface SkuJson {
  skuId: number;
  colorName?: string;
  versionName?: string;
  specText?: string;
  price?: number;
  stock: number;
}

/**
 * The spreads come after the defaults, so a test's own values win. The product's stock of 5
 * matters only when the SKU list is empty; otherwise the first SKU's stock sets the starting
 * quantity.
 */
function detailReply(skus: SkuJson[], product: Record<string, unknown> = {}) {
  return {
    code: 200,
    data: {
      product: { productId: 7, productName: '星耀降噪耳机', price: 99, stock: 5, ...product },
      skus: skus.map((s) => ({ price: 99, ...s })),
      shop: { shopId: 3, shopName: '星选数码' },
      favorited: false,
    },
  };
}

async function openDetail(skus: SkuJson[], options: { signedIn?: boolean; product?: Record<string, unknown> } = {}) {
  const app = await renderShopping(
    <ProductDetailPage productId={7} />,
    {
      'GET /app/mall/product/7': () => detailReply(skus, options.product),
      'POST /app/mall/cart': () => ({ code: 200 }),
    },
    options,
  );
  // The name is drawn only after loading, so waiting for it lets the tests query the buttons at
  // once.
  await screen.findByText('星耀降噪耳机');
  return app;
}

/**
 * An output element has the role status, as the toasts do, so the name is needed to tell them
 * apart.
 */
const quantity = () => screen.getByRole('status', { name: '购买数量' });
const minus = () => screen.getByRole('button', { name: '减少数量' });
const plus = () => screen.getByRole('button', { name: '增加数量' });
/**
 * Uses queryByText because it returns null for a missing toast instead of throwing, which the
 * negative checks rely on.
 */
const toast = (text: string) => screen.queryByText(text, { selector: '[role="status"]' });

describe('specification and quantity', () => {
  it.each([
    {
      rule: 'a sold-out first SKU starts at 0 with both buttons off',
      skus: [
        { skuId: 1, colorName: '黑色', stock: 0 },
        { skuId: 2, colorName: '白色', stock: 3 },
      ],
      taps: [],
      expected: { quantity: '0', minus: false, plus: false, toast: null },
    },
    {
      rule: 'plus at the maximum toasts and keeps the quantity',
      skus: [{ skuId: 1, stock: 2 }],
      taps: ['增加数量', '增加数量'],
      expected: { quantity: '2', minus: true, plus: true, toast: '已达到最大加购数量' },
    },
    {
      rule: 'minus is off at 1',
      skus: [{ skuId: 1, stock: 3 }],
      taps: [],
      expected: { quantity: '1', minus: false, plus: true, toast: null },
    },
    {
      rule: 'a sold-out colour selects its SKU and drops the quantity to 0 silently',
      skus: [
        { skuId: 1, colorName: '黑色', stock: 3 },
        { skuId: 2, colorName: '白色', stock: 0 },
      ],
      taps: ['增加数量', '白色'],
      expected: { quantity: '0', minus: false, plus: false, toast: null },
    },
    {
      rule: 'a negative stock counts as sold out',
      skus: [{ skuId: 1, specText: '50g', stock: -2 }],
      taps: [],
      expected: { quantity: '0', minus: false, plus: false, toast: null },
    },
    {
      rule: 'a product without SKUs takes its own stock',
      skus: [],
      taps: ['增加数量'],
      expected: { quantity: '2', minus: true, plus: true, toast: null },
    },
  ])('$rule', async ({ skus, taps, expected }) => {
    // For the maximum case, stock 2 starts at 1, the first plus gives 2, and the second asks for 3
    // and gets 2 with the toast. For the sold-out colour, plus raises 1 to 2, then the SKU with
    // stock 0 brings it to 0.
    await openDetail(skus);
    for (const name of taps) await userEvent.click(screen.getByRole('button', { name }));
    expect(quantity()).toHaveTextContent(expected.quantity);
    // The table says whether a button is usable, hence the negation.
    expect(minus()).toHaveProperty('disabled', !expected.minus);
    expect(plus()).toHaveProperty('disabled', !expected.plus);
    if (expected.toast) expect(toast(expected.toast)).toBeInTheDocument();
    // Starting at 0 or dropping to 0 must stay silent; the sold-out text belongs to an attempt to
    // buy.
    expect(toast('库存不足')).toBeNull();
  });

  it('a version keeps the chosen colour when that colour has it, and greys versions the colour lacks', async () => {
    await openDetail([
      { skuId: 1, colorName: '黑色', versionName: '标准版', price: 99, stock: 4 },
      { skuId: 2, colorName: '白色', versionName: '标准版', price: 109, stock: 4 },
      { skuId: 3, colorName: '白色', versionName: 'Pro 版', price: 199, stock: 4 },
    ]);
    await userEvent.click(screen.getByRole('button', { name: '白色' }));
    // Picks SKU 2 at 109. Without the colour rule the first SKU with this version, the black one
    // at 99, would win.
    await userEvent.click(screen.getByRole('button', { name: '标准版' }));
    expect(screen.getByRole('button', { name: '白色' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('¥109')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: '黑色' }));
    const versions = screen.getByRole('group', { name: '版本' });
    // Black has no Pro version in stock: the chip is drawn unavailable, yet still selects.
    expect(within(versions).getByRole('button', { name: 'Pro 版' }).className).toMatch(/chipUnavailable/);
    // No black SKU has this version, so skuForVersion falls back to the version alone and selects
    // the white SKU 3 at 199.
    await userEvent.click(within(versions).getByRole('button', { name: 'Pro 版' }));
    expect(screen.getByText('¥199')).toBeInTheDocument();
  });
});

describe('加入购物车', () => {
  it('sends a guest to sign-in before any stock text, then checks the stock', async () => {
    // No signedIn option is given, so the buyer is a guest, and the stock of 0 would give a toast
    // if it were checked first.
    const app = await openDetail([{ skuId: 1, stock: 0 }]);
    await userEvent.click(screen.getByRole('button', { name: '加入购物车' }));
    await screen.findByRole('region', { name: '登录页' });
    expect(toast('库存不足')).toBeNull();

    // Signing in lets the waiting add go on to its stock check, which stops it before the request.
    await userEvent.click(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(toast('库存不足')).toBeInTheDocument());
    expect(app.sent('POST /app/mall/cart')).toHaveLength(0);
  });

  it('adds once after a guest signs in, with the chosen SKU and quantity', async () => {
    const app = await openDetail([{ skuId: 11, colorName: '黑色', specText: '黑色 / 标准版', stock: 5 }]);
    // Raises the quantity from 1 to 2, so the body below shows that the choice survives the
    // sign-in.
    await userEvent.click(plus());
    await userEvent.click(screen.getByRole('button', { name: '加入购物车' }));
    await userEvent.click(await screen.findByRole('button', { name: '登录' }));

    await waitFor(() => expect(toast('已加入购物车')).toBeInTheDocument());
    // Comparing the whole list checks the number of requests as well as the body. The spec text is
    // sent although the page shows only the colour section.
    expect(app.sent('POST /app/mall/cart').map((c) => c.body)).toEqual([{ productId: 7, skuId: 11, specText: '黑色 / 标准版', quantity: 2 }]);
  });

  it('leaving the sign-in screen sends nothing', async () => {
    const app = await openDetail([{ skuId: 11, stock: 5 }]);
    await userEvent.click(screen.getByRole('button', { name: '加入购物车' }));
    await userEvent.click(await screen.findByRole('button', { name: '先逛逛，返回商城' }));
    // Waits until the sign-in page is gone, so the check below does not pass merely by running too
    // early.
    await waitFor(() => expect(screen.queryByRole('region', { name: '登录页' })).toBeNull());
    expect(app.sent('POST /app/mall/cart')).toHaveLength(0);
  });

  it('a signed-in buyer adds a product without SKUs with null SKU fields', async () => {
    const app = await openDetail([], { signedIn: true });
    await userEvent.click(screen.getByRole('button', { name: '加入购物车' }));
    await waitFor(() => expect(toast('已加入购物车')).toBeInTheDocument());
    // The null fields must really be present: toEqual does not accept a missing key in place of
    // null.
    expect(app.sent('POST /app/mall/cart').map((c) => c.body)).toEqual([{ productId: 7, skuId: null, specText: null, quantity: 1 }]);
  });

  it('a second tap while the add runs sends no second request; a tap after it adds again', async () => {
    // Set when the reply function runs, so it may be called only after the first request has been
    // seen.
    let answer!: () => void;
    const app = await renderShopping(
      <ProductDetailPage productId={7} />,
      {
        'GET /app/mall/product/7': () => detailReply([]),
        'POST /app/mall/cart': () => new Promise((resolve) => (answer = () => resolve({ code: 200 }))),
      },
      { signedIn: true },
    );
    await screen.findByText('星耀降噪耳机');
    const add = screen.getByRole('button', { name: '加入购物车' });
    await userEvent.click(add);
    await waitFor(() => expect(app.sent('POST /app/mall/cart')).toHaveLength(1));
    // The first request is still unanswered here, so this tap has to be dropped.
    await userEvent.click(add);
    answer();
    await waitFor(() => expect(toast('已加入购物车')).toBeInTheDocument());
    expect(app.sent('POST /app/mall/cart')).toHaveLength(1);
    // This request stays unanswered; the test needs only to see it sent.
    await userEvent.click(add);
    await waitFor(() => expect(app.sent('POST /app/mall/cart')).toHaveLength(2));
  });
});

describe('loading', () => {
  it.each([
    ['a backend refusal shows its message', false, '商品已下架'],
    ['a failure of another kind shows the fixed text', true, '商品加载失败'],
  ])('%s, and "重新加载" tries again', async (_case, foreign, text) => {
    // Rejects the first call alone, and must be set before rendering because the page loads on its
    // own. The retry reaches the real method.
    if (foreign) vi.spyOn(MallRepository.prototype, 'productDetail').mockRejectedValueOnce(new TypeError('boom'));
    // The first load takes the refusal out of the list; the retry finds it empty and gets the
    // normal detail.
    const replies = foreign ? [] : [{ code: 500, msg: '商品已下架' }];
    await renderShopping(<ProductDetailPage productId={7} />, {
      'GET /app/mall/product/7': () => replies.shift() ?? detailReply([{ skuId: 1, stock: 1 }]),
    });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The action bar is drawn only with a detail, so a failed load offers nothing to buy.
    expect(screen.queryByRole('button', { name: '加入购物车' })).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('星耀降噪耳机')).toBeInTheDocument();
  });
});

describe('gallery', () => {
  it('fetches the first picture at once and ahead of the others, which wait until they are near', async () => {
    // The cover is also in the gallery list, so four addresses must come out as three pictures,
    // with the cover first.
    await openDetail([{ skuId: 1, stock: 3 }], {
      product: {
        coverImage: 'https://cdn.example/cover.png',
        imageGallery: ['https://cdn.example/side.png', 'https://cdn.example/cover.png', 'https://cdn.example/back.png'],
      },
    });
    const pictures = within(screen.getByLabelText('商品图片')).getAllByRole('presentation', { hidden: true });
    expect(pictures.map((img) => [img.getAttribute('src'), img.getAttribute('loading'), img.getAttribute('fetchpriority')])).toEqual([
      ['https://cdn.example/cover.png', 'eager', 'high'],
      ['https://cdn.example/side.png', 'lazy', 'auto'],
      ['https://cdn.example/back.png', 'lazy', 'auto'],
    ]);
  });
});

describe('分享', () => {
  it('shares the selected SKU price and tells when the share sheet fails', async () => {
    // The order matches the two taps below: the first share succeeds, the second fails.
    vi.mocked(shareText).mockResolvedValueOnce().mockRejectedValueOnce(new Error('no share sheet'));
    await openDetail([
      { skuId: 1, colorName: '黑色', price: 99, stock: 2 },
      { skuId: 2, colorName: '白色', price: 129.5, stock: 2 },
    ]);
    // Selects the SKU at 129.5, so the shared text must say 129.50 and not the product's own 99.
    await userEvent.click(screen.getByRole('button', { name: '白色' }));
    await userEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(shareText).toHaveBeenCalledWith({
      text: '【发现好物】星耀降噪耳机\n售价：¥129.50\nhttps://mall.morvex.example/mall/product/7',
      subject: '星耀降噪耳机',
      title: '星耀降噪耳机',
    });
    // Has to come before the second tap, which brings up this very toast.
    expect(toast('无法打开系统分享')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: '分享' }));
    await waitFor(() => expect(toast('无法打开系统分享')).toBeInTheDocument());
  });
});
