/*
 * Exercises the bank card list and the editor against fake routes, from loading and sign-in to
 * saving and deleting. The list tests render the page directly and count requests, because a
 * successful change has to be followed by a second load. The editor tests push the form over a
 * placeholder and compare the bodies sent, the toasts and the value the page closes with. Toasts
 * and dialogs are reached through the document, as a user would see them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Dialog, reduceMotion } from 'antd-mobile';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MallBankCard } from '../../models/account_models';
import { MallRepository } from '../../services/mall_repository';
import { navigation } from '../../platform/page_stack';
import type { FakeRoute } from '../../test_utils/fake_fetch';
import { tapBesideDialog } from '../../test_utils/dialogs';
import { installUiBinding } from '../../widgets/ui_binding';
import { renderShopping } from '../../test_utils/shopping_test_support';
import { BankCardEditPage } from './bank_card_edit_page';
import { BankCardsPage } from './bank_cards_page';

// Vitest moves this call above the imports, so the factory loads its helper itself instead of
// using an imported name. Tests that sign in then meet the simple fake page.
vi.mock('../auth/auth_page', async () => {
  const { FakeAuthPage } = await import('../../test_utils/shopping_test_support');
  return { AuthPage: FakeAuthPage, AuthTab: { login: 'login', register: 'register' } };
});

// Needed once before any test. With reduced motion, antd-mobile dialogs open and close without
// animations that the tests would have to wait for.
beforeAll(() => {
  installUiBinding();
  reduceMotion();
});
// These dialogs are opened by calls and live outside the rendered page, so one left open would
// leak into the next test.
afterEach(() => Dialog.clear());

const ok = (data?: unknown) => ({ code: 200, msg: '操作成功', data });
const toast = (text: string) => screen.findByText(text, { selector: '[role="status"]' });

/**
 * The three cards differ where the list has to decide something: this one is the default and has a
 * holder, the next has an empty holder, and the last has neither a type nor a holder.
 */
const debit = { cardId: 1, bankName: '招商银行', cardType: '储蓄卡', cardNo: '6225880123456789', holderName: '林星', isDefault: '1' };
const credit = { cardId: 2, bankName: '中国建设银行', cardType: '信用卡', cardNo: '6227001234567890', holderName: '', isDefault: '0' };
const untyped = { cardId: 3, bankName: '交通银行', cardNo: '6222600011112222', isDefault: '0' };
/**
 * The same endpoint returns these entries as well, and the list has to leave them out.
 */
const wallets = [
  { cardId: 8, bankName: '微信零钱', cardType: '微信', cardNo: '13800138000' },
  { cardId: 9, bankName: '支付宝', cardType: '支付宝', cardNo: 'lx@example.com' },
];

async function openList(cards: unknown[], routes: Record<string, FakeRoute> = {}, signedIn = true) {
  return renderShopping(<BankCardsPage />, { 'GET /app/mall/bankCard/list': () => ok(cards), ...routes }, { signedIn });
}

/**
 * The article's name also carries the masked number, so the bank is matched as a part of it.
 */
const tile = (bank: string) => screen.getByRole('article', { name: new RegExp(bank) });

describe('bank card list', () => {
  it('lists bank cards only, each with its masked number, badge, type and holder', async () => {
    // The wallets stand first and in the middle, so the result shows both that they are dropped
    // and that the cards keep the server's order.
    await openList([wallets[0], debit, credit, wallets[1], untyped]);
    await screen.findByText('招商银行');
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      '招商银行 ****6789',
      '中国建设银行 ****7890',
      '交通银行 ****2222',
    ]);
    expect(within(tile('招商银行')).getByText('默认')).toBeInTheDocument();
    // The default card shows the badge in place of the button.
    expect(within(tile('招商银行')).queryByRole('button', { name: '设为默认' })).not.toBeInTheDocument();
    expect(within(tile('招商银行')).getByText('持卡人 林星')).toBeInTheDocument();
    // An empty holder leaves out the whole line, not just the name.
    expect(within(tile('中国建设银行')).queryByText(/持卡人/)).not.toBeInTheDocument();
    // A card without a type reads '银行卡'. The normalizer folds any run of whitespace into one
    // space, so the match does not depend on how the tile spaces its parts.
    expect(within(tile('交通银行')).getByText('银行卡 ****2222', { normalizer: (t) => t.replace(/\s+/g, ' ') })).toBeInTheDocument();
    // No full card number anywhere on the screen.
    expect(document.body.textContent).not.toMatch(/\d{12,}/);
  });

  it('only wallets: "暂无银行卡" and the add box', async () => {
    await openList(wallets);
    expect(await screen.findByText('暂无银行卡')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '+ 添加银行卡' })).toBeInTheDocument();
  });

  it('signed out: the sign-in prompt, no add action and no request; signing in loads', async () => {
    const { sent } = await openList([debit], {}, false);
    expect(screen.getByRole('button', { name: '登录后管理银行卡' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '添加' })).not.toBeInTheDocument();
    // Counted before signing in, so it shows that opening the page while signed out does not load.
    expect(sent('GET /app/mall/bankCard/list')).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: '登录后管理银行卡' }));
    // A name given as a string must match in full, so this cannot pick the longer '登录后管理银行卡'
    // button.
    await userEvent.click(await screen.findByRole('button', { name: '登录' }));
    expect(await screen.findByText('招商银行')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '添加' })).toBeInTheDocument();
  });

  it('a failed load shows its message and "重新加载" tries again', async () => {
    // The route reads this flag on each call, so flipping it lets the retry succeed without
    // rendering the page again.
    let fails = true;
    await openList([], { 'GET /app/mall/bankCard/list': () => (fails ? { code: 500, msg: '银行卡服务异常' } : ok([debit])) });
    expect(await screen.findByText('银行卡服务异常')).toBeInTheDocument();
    fails = false;
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('招商银行')).toBeInTheDocument();
  });

  it('a failure of another kind still ends the spinner, with the fixed text', async () => {
    // Rejects with a plain TypeError instead of a server reply, and only once; the retry below
    // runs the real method against the fake route.
    vi.spyOn(MallRepository.prototype, 'bankCards').mockRejectedValueOnce(new TypeError('boom'));
    await openList([debit]);
    expect(await screen.findByText('加载失败，请稍后重试')).toBeInTheDocument();
    // The spinner has to end on this path too, or the page would look busy for good.
    expect(screen.queryByRole('progressbar')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('招商银行')).toBeInTheDocument();
  });

  it('sets a card without a type as default with "储蓄卡" and its stored values, then reloads', async () => {
    const { sent } = await openList([debit, untyped], { 'PUT /app/mall/bankCard': () => ok() });
    await screen.findByText('交通银行');
    await userEvent.click(within(tile('交通银行')).getByRole('button', { name: '设为默认' }));
    await toast('已设为默认卡');
    // The request carries the whole card, not just the flag: the full number instead of the masked
    // one, '' for the missing holder and '储蓄卡' for the missing type.
    expect(sent('PUT /app/mall/bankCard').map((c) => c.body)).toEqual([
      { cardId: 3, bankName: '交通银行', cardNo: '6222600011112222', holderName: '', cardType: '储蓄卡', isDefault: '1' },
    ]);
    // One load on opening and one after the change.
    await waitFor(() => expect(sent('GET /app/mall/bankCard/list')).toHaveLength(2));
  });

  it('delete asks with the masked number; "取消" or a tap beside sends nothing, "删除" deletes and reloads', async () => {
    const { sent } = await openList([debit, credit], { 'DELETE /app/mall/bankCard/2': () => ok() });
    await screen.findByText('中国建设银行');
    await userEvent.click(within(tile('中国建设银行')).getByRole('button', { name: '删除' }));
    expect(await screen.findByText('确定删除 中国建设银行 ****7890 吗？')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    // Waits until the dialog is gone, so the next tap starts from the plain list and cannot find
    // the old dialog.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sent('DELETE /app/mall/bankCard/2')).toHaveLength(0);

    await userEvent.click(within(tile('中国建设银行')).getByRole('button', { name: '删除' }));
    await screen.findByText('确定删除 中国建设银行 ****7890 吗？');
    await tapBesideDialog();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Still zero after two dismissals, one by the button and one by the tap beside.
    expect(sent('DELETE /app/mall/bankCard/2')).toHaveLength(0);

    await userEvent.click(within(tile('中国建设银行')).getByRole('button', { name: '删除' }));
    // The tiles have buttons with the same name, so the search is limited to the dialog.
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '删除' }));
    await toast('已删除');
    expect(sent('DELETE /app/mall/bankCard/2')).toHaveLength(1);
    await waitFor(() => expect(sent('GET /app/mall/bankCard/list')).toHaveLength(2));
  });
});

describe('bank card editor', () => {
  // The default routes accept both verbs, and a test may override either one through routes.
  async function openEditor(card: MallBankCard | null, routes: Record<string, FakeRoute> = {}) {
    const app = await renderShopping(
      <p>列表</p>,
      { 'POST /app/mall/bankCard': () => ok(), 'PUT /app/mall/bankCard': () => ok(), ...routes },
      { signedIn: true },
    );
    // Stays 'open' until the pushed page resolves, so a refused save can be told from a finished
    // one.
    let closed: unknown = 'open';
    act(() => {
      void navigation.push(<BankCardEditPage card={card} />).then((r) => (closed = r));
    });
    await screen.findByRole('button', { name: '保存' });
    // Collected anew on each call, so it includes requests sent after the editor opened. Adds come
    // before edits, whatever order they were sent in.
    const saved = () => [...app.sent('POST /app/mall/bankCard'), ...app.sent('PUT /app/mall/bankCard')].map((c) => c.body);
    return { saved, closed: () => closed };
  }

  const field = (label: string) => screen.getByLabelText(label);
  const chip = (type: string) => screen.getByRole('radio', { name: type });

  // Every row also leaves the number too short, so the first two show that an earlier field's
  // message wins over the number's. The last has 11 digits, one below the limit.
  it.each([
    ['no bank comes first', { 持卡人: '', 银行卡号: '1' }, '请填写开户银行'],
    ['no holder', { 开户银行: '招商银行', 银行卡号: '1' }, '请填写持卡人姓名'],
    ['eleven digits', { 开户银行: '招商银行', 持卡人: '林星', 银行卡号: '62258801234' }, '请填写正确的银行卡号（12-19位数字）'],
  ])('%s', async (_name, values, text) => {
    const { saved } = await openEditor(null);
    // A new card starts with blank fields, so an empty value needs no typing.
    for (const [label, value] of Object.entries(values)) if (value) await userEvent.type(field(label), value);
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await toast(text);
    expect(saved()).toHaveLength(0);
  });

  it('takes digits only into the number, at most nineteen', async () => {
    await openEditor(null);
    // Twenty-two digits among dashes and spaces; the last three, 345, no longer fit.
    await userEvent.type(field('银行卡号'), '6225-8801 2345 6789 0123 45');
    expect(field('银行卡号')).toHaveValue('6225880123456789012');
  });

  it('adds a card with the chosen type and default flag, then closes with true', async () => {
    const { saved, closed } = await openEditor(null);
    expect(screen.getByRole('heading', { name: '添加银行卡' })).toBeInTheDocument();
    // With no stored type, the debit chip is chosen from the start.
    expect(chip('储蓄卡')).toHaveAttribute('aria-checked', 'true');
    await userEvent.type(field('开户银行'), ' 中国工商银行 ');
    await userEvent.type(field('持卡人'), '林星');
    await userEvent.type(field('银行卡号'), '6212260000000000');
    await userEvent.click(chip('信用卡'));
    await userEvent.click(screen.getByRole('switch', { name: '设为默认卡' }));
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await toast('添加成功');
    // The bank name has lost its outer spaces, and there is no cardId because the card is new.
    expect(saved()).toEqual([{ bankName: '中国工商银行', cardNo: '6212260000000000', holderName: '林星', cardType: '信用卡', isDefault: '1' }]);
    await waitFor(() => expect(closed()).toBe(true));
  });

  // The stored type is an English word here, while the request has to carry the Chinese label.
  it.each([
    ['"credit" opens and saves as "信用卡"', 'credit', '信用卡'],
    ['another English type as "储蓄卡"', 'debit', '储蓄卡'],
  ])('editing: %s; a stored spaced number is sent without spaces', async (_name, storedType, type) => {
    // The number keeps its stored spaces because this test never edits the field; only saving
    // removes them.
    const card = MallBankCard.fromJson({
      cardId: 4,
      bankName: '招商银行',
      cardType: storedType,
      cardNo: '6225 8801 2345 6789',
      holderName: '林星',
      isDefault: '0',
    });
    const { saved } = await openEditor(card);
    expect(screen.getByRole('heading', { name: '编辑银行卡' })).toBeInTheDocument();
    expect(chip(type)).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await toast('保存成功');
    expect(saved()).toEqual([
      { cardId: 4, bankName: '招商银行', cardNo: '6225880123456789', holderName: '林星', cardType: type, isDefault: '0' },
    ]);
  });

  it('a stored number of twenty digits does not pass', async () => {
    // Twenty digits can get into the field because prefilling does not cut the text as typing
    // does; the check on saving has to catch them.
    const { saved } = await openEditor(
      MallBankCard.fromJson({ cardId: 5, bankName: '招商银行', cardNo: '62258801234567890123', holderName: '林星' }),
    );
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await toast('请填写正确的银行卡号（12-19位数字）');
    expect(saved()).toHaveLength(0);
  });

  it('while submitting the button reads "提交中…"; a refusal is toasted and the page stays', async () => {
    // Replaced by the route with the resolver of its reply, so the button can be looked at while
    // the request is pending.
    let answer: (reply: unknown) => void = () => {};
    // The card has an id, so the save goes out as the PUT that is held back here.
    const { saved, closed } = await openEditor(MallBankCard.fromJson({ ...debit }), {
      'PUT /app/mall/bankCard': () => new Promise((r) => (answer = r)),
    });
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(screen.getByRole('button', { name: '提交中…' })).toBeDisabled();
    answer({ code: 500, msg: '银行卡号已存在' });
    await toast('银行卡号已存在');
    // After the refusal the button works again, so the user can correct the number and retry on
    // the same page.
    expect(screen.getByRole('button', { name: '保存' })).toBeEnabled();
    expect(saved()).toHaveLength(1);
    expect(closed()).toBe('open');
  });
});
