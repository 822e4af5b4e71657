/*
 * Drives the home page through a simulated backend and checks what reaches the screen and which
 * requests went out. Most tests render `HomePage` with `openHome`, whose default routes a test can
 * replace, then tap shortcuts, search or retry and read the recorded calls back. The start-up
 * tests begin the prefetch before rendering, or watch the grid grow slice by slice.
 * `nextShownCount` and `masonryColumns` are also tested directly, without a page. Prefetch and
 * first-content state live outside the component, so tests that depend on them reset them before
 * rendering.
 */
import { reduceMotion } from 'antd-mobile';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { prefetchHome, resetHomePrefetchForTest } from '../services/home_prefetch';
import { MallRepository } from '../services/mall_repository';
import { HomePage } from './home_page';
import { masonryColumns, nextShownCount } from './home_product_grid';
import { onFirstContentShown, resetFirstContentForTest } from '../utils/first_content';
import { renderShopping } from '../test_utils/shopping_test_support';
import type { FakeRoute } from '../test_utils/fake_fetch';

// Turns off antd-mobile's animations, so opening and closing a popup does not add waiting time to
// the queries below.
beforeAll(() => {
  reduceMotion();
});

/**
 * `extra` is spread last, so a test can add fields or override the default price of 99.
 */
const product = (productId: number, productName: string, extra: Record<string, unknown> = {}) => ({
  productId,
  productName,
  price: 99,
  ...extra,
});

/**
 * Chosen to exercise the ways a shortcut finds its id. 数码 contains a keyword of the first
 * shortcut, 服装 contains none of the second's and is reached by position, and 美妆 has parent 21, so
 * the page filters it out before matching.
 */
const homeReply = {
  code: 200,
  data: {
    categories: [
      { categoryId: 21, categoryName: '数码', parentId: 0 },
      { categoryId: 22, categoryName: '服装', parentId: 0 },
      { categoryId: 23, categoryName: '美妆', parentId: 21 },
    ],
    products: [product(1, '星耀降噪耳机', { salesText: '1万+' }), product(2, '运动手表', { sales: 12 })],
  },
};

const rows = (...products: ReturnType<typeof product>[]) => ({ code: 200, rows: products, total: products.length });

/**
 * `routes` is spread last, so a test's own handler replaces the default one for the same path.
 */
async function openHome(routes: Record<string, FakeRoute> = {}) {
  const app = await renderShopping(<HomePage />, {
    'GET /app/mall/home': () => homeReply,
    'GET /app/mall/product/list': () => rows(product(9, '分类商品')),
    ...routes,
  });
  return app;
}

/**
 * For tests that must act before the page exists, such as starting the prefetch. It has no default
 * product list route, so a test that taps a shortcut or searches has to supply one.
 */
async function openHomeWith(options: { beforeRender: () => void | Promise<void> }, routes: Record<string, FakeRoute> = {}) {
  return renderShopping(<HomePage />, { 'GET /app/mall/home': () => homeReply, ...routes }, options);
}

/**
 * Looks inside the category navigation, so a product or button elsewhere with the same text cannot
 * match.
 */
const shortcut = (name: string) => within(screen.getByRole('navigation', { name: '商品分类' })).getByRole('button', { name });
const listQueries = (app: Awaited<ReturnType<typeof openHome>>) => app.sent('GET /app/mall/product/list').map((c) => c.query);

describe('the home data', () => {
  it('shows the products with their sales, and the shortcuts before any answer', async () => {
    // The promise executor runs synchronously, so `answer` is already assigned when the test calls
    // it, which is what the `!` relies on.
    let answer!: () => void;
    const held = new Promise((resolve) => (answer = () => resolve(homeReply)));
    let homeCalls = 0;
    // Holds back the first home answer alone; the later reload through 查看更多 is answered at once.
    const app = await openHome({ 'GET /app/mall/home': () => (++homeCalls === 1 ? held : homeReply) });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Before the categories arrive the shortcuts stand for parent categories 1 to 5.
    await userEvent.click(shortcut('美妆护肤'));
    // With no categories loaded, a shortcut's id is its index plus one: 美妆护肤 sits at index 2,
    // hence 3.
    await waitFor(() => expect(listQueries(app)).toEqual([expect.objectContaining({ parentCategoryId: '3' })]));

    // The home answer now lands after the category was tapped. `show` applies answers as they
    // arrive, so this one puts the home products on screen and sets the selection back to null.
    answer();
    expect(await screen.findByText('1万+人付款')).toBeInTheDocument();
    expect(screen.getByText('12人付款')).toBeInTheDocument();

    // As the selection is null again, this tap loads the category instead of toggling it off.
    await userEvent.click(shortcut('美妆护肤'));
    await screen.findByText('分类商品');
    await userEvent.click(screen.getByRole('button', { name: '查看更多 >' }));
    expect(await screen.findByText('星耀降噪耳机')).toBeInTheDocument();
  });

  it.each([
    ['a backend refusal', () => ({ code: 500, msg: '首页维护中' }), '首页维护中'],
    ['a failure of another kind', null, '加载失败，请稍后重试'],
  ])('%s leaves the error text and "重新加载", never a spinner', async (_case, reply, text) => {
    // Must be in place before rendering, because the page asks for the home data on mount. A
    // `TypeError` is not an `ApiException`, so the page shows its fixed text rather than "boom".
    if (reply == null) vi.spyOn(MallRepository.prototype, 'home').mockRejectedValueOnce(new TypeError('boom'));
    // Holds at most one refusal. Once it is shifted out, the route falls through to `homeReply`,
    // so the retry succeeds.
    const replies = reply ? [reply()] : [];
    const app = await openHome({ 'GET /app/mall/home': () => replies.shift() ?? homeReply });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Search, the bell and the shortcuts stay usable.
    expect(shortcut('数码产品')).toBeEnabled();

    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('星耀降噪耳机')).toBeInTheDocument();
    // A rejected spy never reaches the network, so just the retry is counted there; a backend
    // refusal counts as a request as well, giving 2.
    expect(app.sent('GET /app/mall/home').length).toBe(reply ? 2 : 1);
  });
});

describe('category shortcuts', () => {
  it('match by keyword, else by position, and a second tap returns to the home data', async () => {
    const app = await openHome();
    await screen.findByText('星耀降噪耳机');

    await userEvent.click(shortcut('数码产品'));
    await screen.findByText('分类商品');
    expect(shortcut('数码产品')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(shortcut('服饰鞋包'));
    // The child category 美妆 is not top-level, so the third shortcut falls back to its position.
    await userEvent.click(shortcut('美妆护肤'));
    await waitFor(() => expect(listQueries(app).map((q) => q.parentCategoryId)).toEqual(['21', '22', '3']));

    // The tapped id equals the selected one, so the page calls `load(null)`: a second home request
    // after the one on mount.
    await userEvent.click(shortcut('美妆护肤'));
    await waitFor(() => expect(app.sent('GET /app/mall/home')).toHaveLength(2));
    expect(await screen.findByText('星耀降噪耳机')).toBeInTheDocument();
    expect(shortcut('美妆护肤')).toHaveAttribute('aria-pressed', 'false');
  });

  it('after a failed category load, "重新加载" loads the home data', async () => {
    const app = await openHome({ 'GET /app/mall/product/list': () => ({ code: 500, msg: '分类不存在' }) });
    await screen.findByText('星耀降噪耳机');
    await userEvent.click(shortcut('家居家电'));
    // A failed load leaves `selectedCategoryId` unchanged, and the retry button passes no id, so
    // it asks for home and does not repeat the category request.
    await userEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(app.sent('GET /app/mall/home')).toHaveLength(2));
    expect(listQueries(app)).toHaveLength(1);
  });
});

describe('the start-up request', () => {
  it('an answer that came before the page was built shows at once, without a request of its own', async () => {
    resetHomePrefetchForTest();
    const app = await openHomeWith({
      beforeRender: async () => {
        prefetchHome();
        // Yields one timer turn so the prefetched answer can settle before rendering; the page
        // reads it in a state initialiser, at its first render.
        await new Promise((resolve) => setTimeout(resolve, 0));
      },
    });
    // These checks are deliberately synchronous: waiting with `findBy` would also pass if the
    // products came after a spinner.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByText('星耀降噪耳机')).toBeInTheDocument();
    expect(shortcut('数码产品')).toBeInTheDocument();
    // Leaves time for a surplus request to show up, since a count taken at once could miss it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(app.sent('GET /app/mall/home')).toHaveLength(1);
  });

  it('a long list draws the cards of the first screen first and the rest right after', async () => {
    resetHomePrefetchForTest();
    const many = Array.from({ length: 12 }, (_, i) => product(i + 1, `商品${i + 1}号`));
    await openHomeWith(
      {
        beforeRender: async () => {
          prefetchHome();
          await new Promise((resolve) => setTimeout(resolve, 0));
        },
      },
      { 'GET /app/mall/home': () => ({ code: 200, data: { categories: [], products: many } }) },
    );
    // The first frame draws min(12, 4) = 4 cards. The next would allow 4 + 16 = 20, capped at 12,
    // so one more slice completes the list.
    expect(screen.getByText('商品4号')).toBeInTheDocument();
    expect(screen.queryByText('商品5号')).not.toBeInTheDocument();
    expect(await screen.findByText('商品12号')).toBeInTheDocument();
    const cards = screen.getAllByRole('button', { name: /商品\d+号/ }).map((card) => card.textContent?.match(/商品\d+号/)?.[0]);
    // The DOM holds the whole left column before the right one. Even positions go left, and
    // numbering starts at 1, so the odd numbers come first.
    expect(cards).toEqual([1, 3, 5, 7, 9, 11, 2, 4, 6, 8, 10, 12].map((n) => `商品${n}号`));
  });

  it('a long list grows by slices, so no single step builds every card', async () => {
    resetHomePrefetchForTest();
    const many = Array.from({ length: 60 }, (_, i) => product(i + 1, `商品${i + 1}号`));
    const counts: number[] = [];
    // Matches grid, then column, then card button, so each recorded value is the number of cards
    // in the document at that moment.
    const observer = new MutationObserver(() => counts.push(document.querySelectorAll('[data-home-grid] > * > button').length));
    observer.observe(document.body, { childList: true, subtree: true });
    await openHome({ 'GET /app/mall/home': () => ({ code: 200, data: { categories: [], products: many } }) });
    expect(await screen.findByText('商品60号', undefined, { timeout: 8000 })).toBeInTheDocument();
    observer.disconnect();
    // Drops the zeros from before the grid exists and the repeats from unrelated mutations; a
    // `Set` keeps insertion order, so the growth stays in sequence. For 60 products the slices run
    // 4, 20, 36, 52, 60.
    const steps = [...new Set(counts.filter((n) => n > 0))];
    expect(steps[0]).toBe(4);
    expect(steps.at(-1)).toBe(60);
    for (let i = 1; i < steps.length; i++) expect(steps[i]! - steps[i - 1]!).toBeLessThanOrEqual(16);
  });

  it('the rest of start-up waits for the first row of pictures, not for the pictures below', async () => {
    resetHomePrefetchForTest();
    resetFirstContentForTest();
    const shown = vi.fn();
    const cancel = onFirstContentShown(shown);
    const pictured = Array.from({ length: 4 }, (_, i) => product(i + 1, `商品${i + 1}号`, { coverImage: `https://media.example/${i + 1}.png` }));
    await openHome({ 'GET /app/mall/home': () => ({ code: 200, data: { categories: [], products: pictured } }) });
    await screen.findByText('商品4号');
    const pictures = [...document.querySelectorAll<HTMLImageElement>('[data-home-grid] img')];
    const first = pictures.filter((img) => img.getAttribute('fetchpriority') === 'high');
    // Cards 1 and 2 are the tops of the two columns, indexes 0 and 1, which are below the
    // first-row size of 2.
    expect(first.map((img) => img.src)).toEqual(['https://media.example/1.png', 'https://media.example/2.png']);
    expect(first.map((img) => img.getAttribute('loading'))).toEqual(['eager', 'eager']);
    // Pictures below the first row get no settle callback, so their loading must not count. With
    // `first[0]` loaded, one of the two needed is settled.
    pictures.filter((img) => !first.includes(img)).forEach((img) => img.dispatchEvent(new Event('load')));
    first[0]!.dispatchEvent(new Event('load'));
    // Far shorter than the page's 2500 ms fallback timer, which would otherwise report first
    // content without the pictures.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shown).not.toHaveBeenCalled();
    // A picture that fails counts as settled too.
    first[1]!.dispatchEvent(new Event('error'));
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    cancel();
  });

  // The edges are an empty list, a complete one, and totals that cap the slice: 54 + 16 = 70
  // becomes 60. A count below the first frame is raised to 4 first, so 2 of 200 gives 20.
  it.each([
    [0, 0, 0],
    [4, 4, 4],
    [4, 5, 5],
    [4, 60, 20],
    [20, 60, 36],
    [54, 60, 60],
    [2, 200, 20],
  ])('from %i of %i cards the next frame shows %i', (shown, total, next) => {
    expect(nextShownCount(shown, total)).toBe(next);
  });

  it('a request still on its way is waited for rather than sent again', async () => {
    resetHomePrefetchForTest();
    let answer!: () => void;
    const held = new Promise((resolve) => (answer = () => resolve(homeReply)));
    const app = await openHomeWith({ beforeRender: () => prefetchHome() }, { 'GET /app/mall/home': () => held });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    answer();
    expect(await screen.findByText('星耀降噪耳机')).toBeInTheDocument();
    expect(app.sent('GET /app/mall/home')).toHaveLength(1);

    // The prefetch is handed over once, so this reload has to send a request of its own.
    await userEvent.click(screen.getByRole('button', { name: '查看更多 >' }));
    await waitFor(() => expect(app.sent('GET /app/mall/home')).toHaveLength(2));
  });
});

describe('search', () => {
  const openSearch = async () => {
    await userEvent.click(screen.getByRole('button', { name: '搜索你想要的商品' }));
    return screen.findByRole('searchbox', { name: '输入商品名称' });
  };

  it('sends the trimmed text, from the keyboard or "搜索", and clears the shortcut selection', async () => {
    // Echoes the search text in the product name, so the card on screen proves which query was
    // answered.
    const app = await openHome({
      'GET /app/mall/product/list': (call) => rows(product(5, call.query.productName ? `搜到${call.query.productName}` : '分类商品')),
    });
    await screen.findByText('星耀降噪耳机');
    await userEvent.click(shortcut('数码产品'));
    await screen.findByText('分类商品');

    await userEvent.type(await openSearch(), '  耳机 {Enter}');
    expect(await screen.findByText('搜到耳机')).toBeInTheDocument();
    expect(shortcut('数码产品')).toHaveAttribute('aria-pressed', 'false');

    const field = await openSearch();
    expect(field).toHaveValue('');
    await userEvent.type(field, '手表');
    // A string name must match in full, so this finds the dialog's button and not the 搜索你想要的商品
    // pill.
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(await screen.findByText('搜到手表')).toBeInTheDocument();
    // The first entry is the shortcut's request, which carries a parent category and no product
    // name.
    expect(listQueries(app).map((q) => q.productName)).toEqual([undefined, '耳机', '手表']);
  });

  // The page closes the dialog in both cases, and sends a search just for text that is not blank
  // after trimming.
  it.each([
    ['a blank text', async () => userEvent.click(screen.getByRole('button', { name: '搜索' })), '   '],
    ['"取消"', async () => userEvent.click(screen.getByRole('button', { name: '取消' })), '耳机'],
  ])('%s sends nothing', async (_case, close, text) => {
    const app = await openHome();
    await screen.findByText('星耀降噪耳机');
    await userEvent.type(await openSearch(), text);
    await close();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(listQueries(app)).toHaveLength(0);
    expect(screen.getByText('星耀降噪耳机')).toBeInTheDocument();
  });

  it('a failed search shows its message in place of the grid and as a toast', async () => {
    await openHome({ 'GET /app/mall/product/list': () => ({ code: 500, msg: '搜索服务繁忙' }) });
    await screen.findByText('星耀降噪耳机');
    await userEvent.type(await openSearch(), '耳机{Enter}');
    // Two matches: the error paragraph in the page body and the toast, which `show` adds for
    // searches but not for category loads.
    await waitFor(() => expect(screen.getAllByText('搜索服务繁忙')).toHaveLength(2));
    expect(screen.getByRole('status')).toHaveTextContent('搜索服务繁忙');
    expect(screen.queryByText('星耀降噪耳机')).toBeNull();
  });

  it('a search failing in another way still ends the spinner, with the fixed text', async () => {
    await openHome();
    await screen.findByText('星耀降噪耳机');
    vi.spyOn(MallRepository.prototype, 'products').mockRejectedValueOnce(new TypeError('boom'));
    await userEvent.type(await openSearch(), '耳机{Enter}');
    await waitFor(() => expect(screen.getAllByText('加载失败，请稍后重试')).toHaveLength(2));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('opening other screens', () => {
  it('a product card opens its detail; the bell opens the notifications', async () => {
    const app = await openHome({
      'GET /app/mall/product/2': () => ({ code: 200, data: { product: product(2, '运动手表'), skus: [] } }),
    });
    // A pattern, because the card's accessible name also contains its price and sales.
    await userEvent.click(await screen.findByRole('button', { name: /运动手表/ }));
    // Both pages load on demand; on a busy machine their first import takes a while.
    const lazyPage = { timeout: 8000 };
    expect(await screen.findByRole('heading', { name: '商品详情' }, lazyPage)).toBeInTheDocument();
    // Opening a card sends the detail request while the page's code is still loading; a count of
    // one shows the page did not send it again.
    expect(app.sent('GET /app/mall/product/2')).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await userEvent.click(await screen.findByRole('button', { name: '消息通知' }));
    expect(await screen.findByRole('heading', { name: '消息通知' }, lazyPage)).toBeInTheDocument();
  });
});

describe('masonryColumns', () => {
  // Ratios follow the position in the whole list, not within a column: p3 takes the fourth ratio,
  // 0.92, and p6 wraps round, 6 % 6 = 0, to 1.0.
  it('puts even positions left and odd right, with the ratio cycle restarting at the seventh', () => {
    const [left, right] = masonryColumns(['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6']);
    expect(left).toEqual([
      { item: 'p0', ratio: 1.0 },
      { item: 'p2', ratio: 1.12 },
      { item: 'p4', ratio: 1.05 },
      { item: 'p6', ratio: 1.0 },
    ]);
    expect(right).toEqual([
      { item: 'p1', ratio: 0.82 },
      { item: 'p3', ratio: 0.92 },
      { item: 'p5', ratio: 0.78 },
    ]);
  });
});
