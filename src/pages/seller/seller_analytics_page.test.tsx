/*
 * Checks the seller statistics at two levels: barFractions directly with small amount lists, and
 * the page rendered against a faked analytics route. analyticsJson supplies a reply whose fields a
 * test can override, and openAnalytics renders the page with it and waits for the figures when
 * signed in. Signed-out and failed loads are followed through the retry button to the loaded page.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MallDailyPoint } from '../../models/seller_models';
import { resetNavigationForTest } from '../../platform/page_stack';
import type { FakeRoute } from '../../test_utils/fake_fetch';
import { nth } from '../../test_utils/nth';
import { installUiBinding } from '../../widgets/ui_binding';
import { renderShopping } from '../../test_utils/shopping_test_support';
import { barFractions, SellerAnalyticsPage } from './seller_analytics_page';
import { ok } from '../../test_utils/seller_test_support';

// Swaps the real sign-in page for a fake with a simple login button. The mock is hoisted above the
// imports, so the fake has to be imported inside the factory. AuthTab is supplied as well because
// the mock replaces the whole module.
vi.mock('../auth/auth_page', async () => {
  const { FakeAuthPage } = await import('../../test_utils/shopping_test_support');
  return { AuthPage: FakeAuthPage, AuthTab: { login: 'login', register: 'register' } };
});

beforeAll(() => installUiBinding());
afterEach(() => {
  act(() => resetNavigationForTest());
});

/**
 * Names the faked route and is also the key used to count the requests sent to it.
 */
const route = 'GET /app/mall/seller/analytics';

/**
 * The figures follow from the id: product 3 costs 103, has sold 30 and has 3 in stock, unless
 * fields override them.
 */
const product = (id: number, fields: Record<string, unknown> = {}) => ({
  productId: id,
  productName: `商品${id}`,
  productType: 'headphone',
  price: 100 + id,
  sales: 10 * id,
  stock: id,
  ...fields,
});

/**
 * The three days sum to 150 while amount is 1200, so a page that added up the bars would show the
 * wrong total.
 */
function analyticsJson(fields: Record<string, unknown> = {}) {
  return {
    amount: 1200,
    orderCount: 9,
    avgAmount: 133.33,
    visitors: 886,
    daily: [
      { day: '12-20', amount: 0 },
      { day: '12-21', amount: 50 },
      { day: '12-22', amount: 100 },
    ],
    topProducts: [product(1), product(2)],
    ...fields,
  };
}

/**
 * Signed out, the total's caption does not appear, so waiting for it would time out; such a test
 * waits for its own text.
 */
async function openAnalytics(fields: Record<string, unknown> = {}, routes: Record<string, FakeRoute> = {}, signedIn = true) {
  const app = await renderShopping(<SellerAnalyticsPage />, { [route]: () => ok(analyticsJson(fields)), ...routes }, { signedIn });
  if (signedIn) await screen.findByText('近7日总成交额');
  return app;
}

/**
 * Label and value share a parent, so checking the parent's text ties a figure to its label.
 */
const metric = (label: string) => screen.getByText(label).parentElement!;
/**
 * Reads each bar's share from its data attribute, which needs no layout. The search stays inside
 * the trend region and gives an empty list when there are no bars.
 */
const bars = () =>
  within(screen.getByRole('region', { name: '近7日销售趋势' }))
    .queryAllByRole('listitem')
    .map((item) => Number(item.querySelector('[data-fraction]')!.getAttribute('data-fraction')));

describe('bar heights', () => {
  const points = (...amounts: number[]) => amounts.map((amount, i) => new MallDailyPoint({ day: `D${i}`, amount }));

  // The week's largest amount sets the scale and 0.05 is the floor. For 1 beside 1000 the share
  // 0.001 is raised to 0.05, and for -20 beside 80 the share -0.25 is raised too. Weeks of zeros
  // or negatives have a scale of 0, so each bar gets the floor.
  it.each([
    ['0, 50 and 100', [0, 50, 100], [0.05, 0.5, 1]],
    ['all zero', [0, 0, 0, 0, 0, 0, 0], [0.05, 0.05, 0.05, 0.05, 0.05, 0.05, 0.05]],
    ['one point', [30], [1]],
    ['all equal', [40, 40, 40], [1, 1, 1]],
    ['a tiny day beside a big one', [1, 1000], [0.05, 1]],
    ['a negative day among sales', [-20, 80], [0.05, 1]],
    ['only negative days', [-5, -1], [0.05, 0.05]],
    ['none', [], []],
  ])('%s', (_name, amounts, fractions) => {
    expect(barFractions(points(...amounts))).toEqual(fractions);
  });
});

describe('seller statistics', () => {
  it("shows the server's total, the four figures, one bar per day and the ranked best sellers", async () => {
    await openAnalytics({
      amount: 1200.5,
      // The bars sum to 150: the total shown is the server's amount, not that sum.
      topProducts: [product(1), product(2), product(3, { productName: '很长很长的商品名称', price: 12.5 }), product(4), product(5)],
    });
    expect(screen.getByRole('heading', { name: '数据统计' })).toBeInTheDocument();
    expect(screen.getByText('近7日总成交额').parentElement).toHaveTextContent('¥1200.50');
    expect(metric('订单数')).toHaveTextContent('9');
    expect(metric('访客数')).toHaveTextContent('886');
    expect(metric('客单价')).toHaveTextContent('¥133.33');
    // Counts all five products in the reply, although only three get a row.
    expect(metric('在售商品')).toHaveTextContent('5');
    expect(bars()).toEqual([0.05, 0.5, 1]);
    expect(screen.getByText('12-21')).toBeInTheDocument();

    expect(screen.getByRole('heading', { name: '热销商品 TOP3' })).toBeInTheDocument();
    const rows = screen.getAllByRole('article');
    // The rows follow the reply's order, with the rank taken from the position.
    expect(rows.map((r) => r.getAttribute('aria-label'))).toEqual(['第1名 商品1', '第2名 商品2', '第3名 很长很长的商品名称']);
    // A string matches an element's full text, so this finds the medal and not the sales line,
    // which also contains a 3.
    expect(within(nth(rows, 2)).getByText('3')).toBeInTheDocument();
    expect(within(nth(rows, 2)).getByText('销量 30 · 库存 3')).toBeInTheDocument();
    expect(within(nth(rows, 2)).getByText('¥12.50')).toBeInTheDocument();
  });

  it('a whole total shows without decimals', async () => {
    await openAnalytics({ amount: 1200 });
    // The pattern is anchored at the end, so "¥1200.00" would not pass.
    expect(screen.getByText('近7日总成交额').parentElement).toHaveTextContent(/¥1200$/);
  });

  it('ten days give ten bars', async () => {
    // Amounts run from 10 to 100, so dividing by 100 gives even steps from 0.1 to 1. It also shows
    // that the chart is not fixed at seven bars.
    await openAnalytics({ daily: Array.from({ length: 10 }, (_, i) => ({ day: `D${i}`, amount: (i + 1) * 10 })) });
    expect(bars()).toEqual([0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1]);
  });

  it('an empty week shows "暂无数据"; no best sellers show "暂无商品" and a count of 0', async () => {
    await openAnalytics({ daily: [], topProducts: [] });
    expect(within(screen.getByRole('region', { name: '近7日销售趋势' })).getByText('暂无数据')).toBeInTheDocument();
    expect(screen.getByText('暂无商品')).toBeInTheDocument();
    expect(metric('在售商品')).toHaveTextContent('0');
  });

  it('signed out: "请先登录" without a request; "重新加载" signs in first, then loads', async () => {
    const app = await openAnalytics({}, {}, false);
    expect(await screen.findByText('请先登录')).toBeInTheDocument();
    // The sign-in gate has to stop the load before a request goes out, not just hide its result.
    expect(app.sent(route)).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await userEvent.click(await screen.findByRole('button', { name: '登录' }));
    expect(await screen.findByText('近7日总成交额')).toBeInTheDocument();
    // Exactly one request after signing in: the blocked attempt sent nothing, and the load is not
    // doubled.
    expect(app.sent(route)).toHaveLength(1);
  });

  it('a reply without an object shows the repository\'s message, no toast; "重新加载" shows the spinner, then the figures', async () => {
    // The route calls whatever answer holds at that moment, so the test can change the reply
    // between the first load and the retry. The first reply carries a string where an object is
    // expected.
    let answer: () => Promise<unknown> = async () => ok('none');
    await renderShopping(<SellerAnalyticsPage />, { [route]: () => answer() }, { signedIn: true });
    expect(await screen.findByText('数据统计加载失败')).toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();

    // The real release is assigned only when the retry's request creates the promise. Seeing the
    // spinner first, and calling release after that, keeps the test from running the empty
    // placeholder.
    let release: () => void = () => undefined;
    answer = () => new Promise((resolve) => (release = () => resolve(ok(analyticsJson()))));
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    act(() => release());
    await waitFor(() => expect(screen.getByText('近7日总成交额')).toBeInTheDocument());
  });
});
