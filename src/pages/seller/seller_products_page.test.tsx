/*
 * Drives the seller's product list through the rendered page, with a table of fake routes in place
 * of the backend. Each test mounts the page through openList, acts on it as a user would, then
 * checks what is shown and, through sent, which requests went out. The number of list requests
 * tells whether an action reloaded: one is the first load, two means a reload followed. Tests that
 * need the backend to change its answer midway keep it in a local variable that the route reads on
 * each request.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Dialog, reduceMotion } from 'antd-mobile';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FakeRoute } from '../../test_utils/fake_fetch';
import { installUiBinding } from '../../widgets/ui_binding';
import { renderShopping } from '../../test_utils/shopping_test_support';
import { SellerProductsPage } from './seller_products_page';
import { tapBesideDialog } from '../../test_utils/dialogs';

// vi.mock is hoisted above the imports, so the factory has to import the fake itself. It replaces
// the whole module, which is why AuthTab is supplied along with AuthPage.
vi.mock('../auth/auth_page', async () => {
  const { FakeAuthPage } = await import('../../test_utils/shopping_test_support');
  return { AuthPage: FakeAuthPage, AuthTab: { login: 'login', register: 'register' } };
});

beforeAll(() => {
  installUiBinding();
  // Turns off antd-mobile's animations, so dialogs open and close without transitions to wait for.
  reduceMotion();
});
// Closes any dialog a test left open, so it cannot show up in the queries of the next one.
afterEach(() => Dialog.clear());

/**
 * The backend's success envelope. Refusals in the tests below use the same shape with code 500 and
 * a msg.
 */
const ok = (data?: unknown) => ({ code: 200, msg: '操作成功', data });
/**
 * The selector narrows the match to toasts: a text such as 已下架 is also the status label of a card.
 */
const toast = (text: string) => screen.findByText(text, { selector: '[role="status"]' });
/** A tap on the backdrop of the dialog now open, once it is there (a closed one may linger before it). */
const listPath = 'GET /app/mall/seller/product/list';

/**
 * extra is spread last, so it can override a default, for example a null categoryId. The cover
 * follows from the id: product 1 gets /profile/upload/p1.png, the path the update test expects
 * back.
 */
const product = (productId: number, productName: string, status: string, extra: Record<string, unknown> = {}) => ({
  productId,
  productName,
  status,
  categoryId: 11,
  coverImage: `/profile/upload/p${productId}.png`,
  price: 99,
  stock: 8,
  sales: 3,
  ...extra,
});

/**
 * Carries a brief and an empty detail, so the update test can check that a filled and an empty
 * text are both sent back.
 */
const speaker = product(1, '蓝牙音箱', 'on_sale', { productBrief: '好声音', productDetail: '' });
const earbuds = product(2, '运动耳机', 'on_sale');
const mouse = product(3, '有线鼠标', 'off_sale');
const band = product(4, '智能手环', 'auditing');
const charger = product(5, '车载充电器', 'stock_warn');
/**
 * A status with no tab of its own: the product counts under 全部 only, and its card shows the raw
 * word.
 */
const sample = product(6, '试用小样', 'draft');
const all = [speaker, earbuds, mouse, band, charger, sample];

/**
 * routes is spread after the default list route, so a test that passes its own listPath replaces
 * it and the products argument no longer matters.
 */
async function openList(products: unknown[], routes: Record<string, FakeRoute> = {}, signedIn = true) {
  const app = await renderShopping(<SellerProductsPage />, { [listPath]: () => ok(products), ...routes }, { signedIn });
  return app;
}

/**
 * Takes a pattern because a tab's name includes its count, which changes between tests.
 */
const tab = (label: RegExp) => screen.getByRole('tab', { name: label });
const card = (name: string) => screen.getByRole('article', { name });
/**
 * Names in document order. queryAll gives an empty array when no card is shown, where getAll would
 * throw.
 */
const shownNames = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));

describe('seller product list', () => {
  it('counts every tab from the one loaded list', async () => {
    await openList(all);
    await screen.findByText('蓝牙音箱');
    // The four status tabs add up to 2 + 1 + 1 + 1 = 5, one short of 6, because the draft belongs
    // to none of them.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['全部 (6)', '在售 (2)', '已下架 (1)', '审核中 (1)', '库存预警 (1)']);
    expect(tab(/全部/)).toHaveAttribute('aria-selected', 'true');
  });

  it.each<[RegExp, string[]]>([
    [/全部/, ['蓝牙音箱', '运动耳机', '有线鼠标', '智能手环', '车载充电器', '试用小样']],
    [/在售/, ['蓝牙音箱', '运动耳机']],
    [/已下架/, ['有线鼠标']],
    [/审核中/, ['智能手环']],
    [/库存预警/, ['车载充电器']],
  ])('tab %s shows its products in list order and sends nothing', async (label, names) => {
    const { sent } = await openList(all);
    await screen.findByText('蓝牙音箱');
    // Leaves the initial tab first. Otherwise the 全部 case would click a tab that is already
    // selected and prove nothing.
    await userEvent.click(tab(/已下架/));
    await userEvent.click(tab(label));
    expect(shownNames()).toEqual(names);
    // Still the first load only: switching tabs filters the list already held.
    expect(sent(listPath)).toHaveLength(1);
  });

  // Products on sale or low on stock offer 下架; the other three statuses, the unknown draft
  // included, offer 上架.
  it.each<[string, string, string]>([
    ['蓝牙音箱', '在售', '下架'],
    ['有线鼠标', '已下架', '上架'],
    ['智能手环', '审核中', '上架'],
    ['车载充电器', '库存预警', '下架'],
    ['试用小样', 'draft', '上架'],
  ])('%s is labelled "%s" and offers "%s"', async (name, statusLabel, action) => {
    await openList(all);
    const c = await screen.findByRole('article', { name });
    expect(within(c).getByText(statusLabel)).toBeInTheDocument();
    expect(within(c).getByRole('button', { name: action })).toBeInTheDocument();
    // The identity normalizer keeps the double spaces around the dot. The default one collapses
    // them, and the text would not match.
    expect(within(c).getByText('库存 8  ·  销量 3', { normalizer: (t) => t })).toBeInTheDocument();
    expect(within(c).getByText('¥99')).toBeInTheDocument();
  });

  // The empty message depends on the chosen tab, not on the whole list, which holds two products
  // here.
  it('an empty tab reads "暂无商品" even with other products', async () => {
    await openList([speaker, mouse]);
    await screen.findByText('蓝牙音箱');
    await userEvent.click(tab(/库存预警/));
    expect(screen.getByText('暂无商品')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '去发布商品' })).toBeInTheDocument();
  });

  it('taking a product off the shelf sends every field back with the cover as stored, then reloads', async () => {
    const { sent } = await openList([speaker], { 'PUT /app/mall/seller/product': () => ok() });
    await screen.findByText('蓝牙音箱');
    await userEvent.click(within(card('蓝牙音箱')).getByRole('button', { name: '下架' }));
    await toast('已下架');
    // Comparing the whole array checks the number of requests along with the content. Only status
    // differs from the loaded product, and the cover is the stored path, not a resolved address.
    expect(sent('PUT /app/mall/seller/product').map((c) => c.body)).toEqual([
      {
        productId: 1,
        productName: '蓝牙音箱',
        categoryId: 11,
        price: 99,
        stock: 8,
        coverImage: '/profile/upload/p1.png',
        status: 'off_sale',
        productBrief: '好声音',
        productDetail: '',
      },
    ]);
    // The first load plus the reload after the change. The reload starts on its own time, hence
    // the wait.
    await waitFor(() => expect(sent(listPath)).toHaveLength(2));
  });

  it('two taps in one tick on 下架 send one change; a lost answer reads the list again', async () => {
    const { sent } = await openList([speaker], {
      'PUT /app/mall/seller/product': () => {
        // The error fetch raises when the network fails. The page cannot tell whether the change
        // was carried out, so reading the list again is the way to find out.
        throw new TypeError('Failed to fetch');
      },
    });
    await screen.findByText('蓝牙音箱');
    const button = within(card('蓝牙音箱')).getByRole('button', { name: '下架' });
    // Both clicks happen inside one act, before React renders again. A button disabled only
    // through state would let the second one through.
    act(() => {
      button.click();
      button.click();
    });
    await screen.findByText(/^网络连接失败/, { selector: '[role="status"]' });
    await waitFor(() => expect(sent(listPath)).toHaveLength(2));
    // Checked after the reload has been seen, so a second change would have had time to appear.
    expect(sent('PUT /app/mall/seller/product')).toHaveLength(1);
  });

  it('a product under audit goes straight on sale', async () => {
    const { sent } = await openList([band], { 'PUT /app/mall/seller/product': () => ok() });
    await userEvent.click(within(await screen.findByRole('article', { name: '智能手环' })).getByRole('button', { name: '上架' }));
    await toast('已上架');
    // The toggle sends 'on_sale' directly; no intermediate status is sent.
    expect(sent('PUT /app/mall/seller/product').map((c) => (c.body as { status: string }).status)).toEqual(['on_sale']);
  });

  // Category 0 counts as missing just like null, and a cover of spaces counts as blank. When both
  // are missing, the category is reported first.
  it.each<[string, Record<string, unknown>, string]>([
    ['no category', { categoryId: null }, '请先编辑商品并选择分类'],
    ['category 0', { categoryId: 0 }, '请先编辑商品并选择分类'],
    ['neither category nor cover: the category first', { categoryId: null, coverImage: ' ' }, '请先编辑商品并选择分类'],
    ['a blank cover', { coverImage: '   ' }, '请先编辑商品并上传图片'],
  ])('%s: the toggle only toasts', async (_name, extra, text) => {
    const { sent } = await openList([product(7, '待完善', 'off_sale', extra)]);
    await userEvent.click(within(await screen.findByRole('article', { name: '待完善' })).getByRole('button', { name: '上架' }));
    await toast(text);
    // The check happens before anything is sent, so there is neither an update nor a reload.
    expect(sent('PUT /app/mall/seller/product')).toHaveLength(0);
    expect(sent(listPath)).toHaveLength(1);
  });

  it('keeps the chosen tab through a reload', async () => {
    let list = [speaker, mouse];
    await openList([], {
      [listPath]: () => ok(list),
      'PUT /app/mall/seller/product': () => {
        // Changes what the next list request returns, as a backend would after the update.
        list = [{ ...speaker, status: 'off_sale' }, mouse];
        return ok();
      },
    });
    await screen.findByText('蓝牙音箱');
    await userEvent.click(tab(/在售/));
    // Works without naming a card because 在售 shows only the speaker. A string name must match in
    // full, so the 已下架 tab is not hit.
    await userEvent.click(screen.getByRole('button', { name: '下架' }));
    await toast('已下架');
    // The count drops from 1 to 0 once the reload arrives, while 已下架 rises from 1 to 2. The
    // emptied tab stays selected and shows the empty message.
    await waitFor(() => expect(tab(/在售/)).toHaveTextContent('在售 (0)'));
    expect(tab(/在售/)).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('暂无商品')).toBeInTheDocument();
    expect(tab(/已下架/)).toHaveTextContent('已下架 (2)');
  });

  it('delete asks first; "取消" or a tap beside it sends nothing, "删除" deletes and reloads', async () => {
    const { sent } = await openList([speaker, mouse], { 'DELETE /app/mall/seller/product/3': () => ok() });
    await screen.findByText('有线鼠标');
    await userEvent.click(within(card('有线鼠标')).getByRole('button', { name: '删除' }));
    expect(await screen.findByText('确定删除「有线鼠标」吗？删除后不可恢复。')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    // Waits for the dialog to go before opening the next one, and so that a request sent on
    // closing would already be counted below.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sent('DELETE /app/mall/seller/product/3')).toHaveLength(0);

    // A tap beside the dialog dismisses it the same way.
    await userEvent.click(within(card('有线鼠标')).getByRole('button', { name: '删除' }));
    await screen.findByRole('dialog');
    await tapBesideDialog();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sent('DELETE /app/mall/seller/product/3')).toHaveLength(0);

    await userEvent.click(within(card('有线鼠标')).getByRole('button', { name: '删除' }));
    // Scoped to the dialog because each card has a 删除 button too.
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '删除' }));
    await toast('删除成功');
    expect(sent('DELETE /app/mall/seller/product/3')).toHaveLength(1);
    await waitFor(() => expect(sent(listPath)).toHaveLength(2));
  });

  it('an action the backend refuses is toasted and the list stays', async () => {
    const { sent } = await openList([speaker], { 'DELETE /app/mall/seller/product/1': () => ({ code: 500, msg: '无权操作该商品' }) });
    await screen.findByText('蓝牙音箱');
    await userEvent.click(within(card('蓝牙音箱')).getByRole('button', { name: '删除' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '删除' }));
    await toast('无权操作该商品');
    expect(shownNames()).toEqual(['蓝牙音箱']);
    // A refusal is a definite answer, so the list is not read again, unlike after the lost answer
    // above.
    expect(sent(listPath)).toHaveLength(1);
  });

  it('a failed reload shows its message, the counts still count the last list, and "重新加载" loads again', async () => {
    // The route returns the current value on each request, so the assignments below decide what
    // the next load gets.
    let reply: unknown = ok([speaker, mouse]);
    await openList([], { [listPath]: () => reply, 'DELETE /app/mall/seller/product/1': () => ok() });
    await screen.findByText('蓝牙音箱');
    reply = { code: 500, msg: '商品服务异常' };
    await userEvent.click(within(card('蓝牙音箱')).getByRole('button', { name: '删除' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '删除' }));
    expect(await screen.findByText('商品服务异常')).toBeInTheDocument();
    // Still 2 although the delete succeeded: the failed reload brought no new list, so the counts
    // come from the last one that loaded.
    expect(tab(/全部/)).toHaveTextContent('全部 (2)');
    reply = ok([mouse]);
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('有线鼠标')).toBeInTheDocument();
    // A successful load replaces the old list and its counts, so 2 becomes 1.
    expect(tab(/全部/)).toHaveTextContent('全部 (1)');
  });

  it('signed out: "请先登录", no request; "重新加载" signs in first, then loads', async () => {
    const { sent } = await openList([speaker], {}, false);
    expect(await screen.findByText('请先登录')).toBeInTheDocument();
    // The page knows it is signed out without asking the backend.
    expect(sent(listPath)).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    // The first tap leads to sign-in, and the list appears only after 登录 is pressed there.
    await userEvent.click(await screen.findByRole('button', { name: '登录' }));
    expect(await screen.findByText('蓝牙音箱')).toBeInTheDocument();
  });

  it('"发布" while signed out opens sign-in; afterwards the list loads but the editor does not open', async () => {
    // The category route is registered because the product editor loads categories when it opens.
    // Had it opened, that request would be recorded and the last check would fail.
    const { sent } = await openList([speaker], { 'GET /app/mall/category/list': () => ok([]) }, false);
    await screen.findByText('请先登录');
    await userEvent.click(screen.getByRole('button', { name: '发布' }));
    await userEvent.click(await screen.findByRole('button', { name: '登录' }));
    expect(await screen.findByText('蓝牙音箱')).toBeInTheDocument();
    // The heading is the editor's title for a new product. Waiting for the list first gives the
    // editor time to appear if it were going to.
    expect(screen.queryByRole('heading', { name: '发布商品' })).not.toBeInTheDocument();
    expect(sent('GET /app/mall/category/list')).toHaveLength(0);
  });
});
