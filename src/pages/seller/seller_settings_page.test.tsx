/*
 * Drives the rendered shop settings page through its visible labels against fake routes and checks
 * three things: the request bodies, the toasts and what the rows show afterwards. The usual setup
 * gives each test its own shop copy, which the default GET and PUT routes share, so a saved change
 * is there on the next read. Tests override single routes to refuse, to leave out the shop or to
 * hold an answer back. The races are built from held answers: each PUT parks its resolver, and the
 * test releases them in the order it wants to examine.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Dialog, reduceMotion } from 'antd-mobile';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pickImage } from '../../platform/image_picker';
import type { FakeRoute } from '../../test_utils/fake_fetch';
import { installUiBinding } from '../../widgets/ui_binding';
import { renderShopping } from '../../test_utils/shopping_test_support';
import { SellerSettingsPage } from './seller_settings_page';
import { tapBesideDialog } from '../../test_utils/dialogs';

// Vitest hoists these mocks above the imports, so the settings page already receives the fake
// picker when its module is evaluated.
vi.mock('../../platform/image_picker', () => ({ pickImage: vi.fn() }));
// A bare heading is enough to prove that the page was opened, without rendering the real password
// form.
vi.mock('../auth/change_password_page', () => ({ ChangePasswordPage: () => <h1>修改密码页</h1> }));

beforeAll(() => {
  installUiBinding();
  // Turns off antd-mobile's animations, so dialogs open and close without waiting for a
  // transition.
  reduceMotion();
  Element.prototype.setPointerCapture ??= () => {};
});
beforeEach(() => {
  // Reset comes first because it drops the calls and the behaviour left by the previous test; the
  // other way round it would also wipe the default picture set below.
  vi.mocked(pickImage).mockReset();
  // The name differs on purpose from the "avatar.jpg" expected in the upload test, so that test
  // can tell which of the two names was sent.
  vi.mocked(pickImage).mockResolvedValue({ name: 'DCIM_0001.jpg', bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]) });
});
// Dialogs opened by a call live outside the tree rendered by the test, so one left open could be
// found by the next test.
afterEach(() => Dialog.clear());

/**
 * Called without an argument it yields a success that carries no shop, which is what makes the
 * page read the shop back after a PUT.
 */
const ok = (data?: unknown) => ({ code: 200, msg: '操作成功', data });
/**
 * Limited to the status role, so the same words elsewhere on the page don't count as a toast. It
 * waits for the text to appear and fails if it never does.
 */
const toast = (text: string) => screen.findByText(text, { selector: '[role="status"]' });
/** A tap on the backdrop of the dialog now open, once it is there (a closed one may linger before it). */
const shopPath = 'GET /app/mall/seller/shop';
const putPath = 'PUT /app/mall/seller/shop';

/**
 * The flags are "1" and "0" strings as on the wire, with notifications on and auto reply off.
 * Tests spread this object instead of changing it, so no edit leaks into another test.
 */
const storedShop = {
  shopId: 2,
  shopName: '墨小星的数码小铺',
  shopBrief: '好物推荐',
  avatar: '',
  businessHours: '10:00-20:00',
  shipAddress: '上海市浦东新区',
  notifyEnabled: '1',
  autoReply: '0',
  subAccountCount: 2,
};

/** The backend's shop after applying a PUT body, as the fixture would answer. */
function answering(shop: Record<string, unknown>): FakeRoute {
  // Writes into the object it was given, so a GET route reading the same object sees the change.
  // The answer is a copy, so later PUTs can't alter a reply already handed out.
  return (call) => {
    Object.assign(shop, call.body as object);
    return ok({ ...shop });
  };
}

/**
 * Overrides are spread last and therefore win over the default GET and PUT. Signed in, it waits
 * until the rows are on screen; signed out, the caller does its own waiting.
 */
async function openSettings(routes: Record<string, FakeRoute> = {}, signedIn = true) {
  const shop = { ...storedShop };
  const app = await renderShopping(
    <SellerSettingsPage />,
    { [shopPath]: () => ok({ ...shop }), [putPath]: answering(shop), ...routes },
    { signedIn },
  );
  if (signedIn) await screen.findByText('修改店铺展示名称');
  // A function rather than a list, so each call reads the PUTs sent up to that moment.
  const bodies = () => app.sent(putPath).map((c) => c.body as Record<string, unknown>);
  return { ...app, bodies };
}

/**
 * Climbs from the title text to the row around it. Tappable rows are buttons and the others are
 * divs, hence the two selectors; the title's own wrappers are spans and are passed over.
 */
const row = (title: string) => screen.getByText(title).closest('button, div[class]') as HTMLElement;
const switchOf = (name: string) => screen.getByRole('switch', { name });

/**
 * Null saves the field as it opened, an empty string only clears it, and any other text replaces
 * what was there.
 */
async function editRow(title: string, text: string | null) {
  // The button's accessible name also contains its subtitle and value, so only the start is
  // matched.
  await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
  const dialog = await screen.findByRole('dialog');
  const input = within(dialog).getByRole('textbox', { name: `请输入${title}` });
  if (text != null) {
    await userEvent.clear(input);
    if (text !== '') await userEvent.type(input, text);
  }
  await userEvent.click(within(dialog).getByRole('button', { name: '保存' }));
  // Waits for the dialog to go, so a second edit right after this one finds a single dialog.
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

describe('shop settings', () => {
  it('signed out: defaults, no request, and every save only asks to sign in', async () => {
    const { calls } = await openSettings({}, false);
    expect(await screen.findByText('—')).toBeInTheDocument();
    for (const text of ['一句话介绍你的店铺', '建议尺寸 800x800px', '09:00-22:00', '默认退货和发货地址', '0个账号']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(switchOf('消息通知')).toHaveAttribute('aria-checked', 'true');
    expect(switchOf('自动回复')).toHaveAttribute('aria-checked', 'false');

    await userEvent.click(switchOf('自动回复'));
    await toast('请先登录');
    // The switch moves even though nothing is sent: the page flips it before the save checks the
    // session.
    expect(switchOf('自动回复')).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(screen.getByRole('button', { name: /^店铺头像/ }));
    // The sign-in check comes before the picture sheet, so its "拍照" button must not appear.
    expect(screen.queryByRole('button', { name: '拍照' })).not.toBeInTheDocument();
    // The text dialog does open when signed out; only the save behind it is stopped, which is why
    // the call count is checked last.
    await editRow('店铺名称', '新店');
    expect(calls).toHaveLength(0);
  });

  it('shows the loaded shop', async () => {
    await openSettings();
    expect(within(row('店铺名称')).getByText('墨小星的数码小铺')).toBeInTheDocument();
    expect(screen.getByText('好物推荐')).toBeInTheDocument();
    expect(screen.getByText('10:00-20:00')).toBeInTheDocument();
    expect(screen.getByText('上海市浦东新区')).toBeInTheDocument();
    expect(screen.getByText('2个账号')).toBeInTheDocument();
    // Sub-accounts are listed but not yet managed here.
    expect(screen.queryByRole('button', { name: /子账号管理/ })).not.toBeInTheDocument();
  });

  it('a switch flips at once and saves both switches first, then the change', async () => {
    // Replaced by the promise's resolver once the PUT arrives, so the test decides when the server
    // answers.
    let answer: (reply: unknown) => void = () => {};
    const { bodies } = await openSettings({ [putPath]: () => new Promise((r) => (answer = r)) });
    await userEvent.click(switchOf('自动回复'));
    // The PUT is still unanswered here, so the new position can't have come from the server.
    expect(switchOf('自动回复')).toHaveAttribute('aria-checked', 'true');
    // Compared as entries because toEqual ignores key order in objects. The changed key keeps its
    // place in the body when the change is spread over the two switches.
    expect(bodies().map((b) => Object.entries(b))).toEqual([
      [
        ['notifyEnabled', '1'],
        ['autoReply', '1'],
      ],
    ]);
    answer(ok({ ...storedShop, autoReply: '1' }));
    await toast('已保存');
  });

  it('a failed switch keeps its new place and goes along with the next change', async () => {
    let refuse = true;
    const shop = { ...storedShop };
    // The flag is read on each call, so the same route refuses the first PUT and accepts the
    // second.
    const { bodies } = await openSettings({ [putPath]: (call) => (refuse ? { code: 500, msg: '店铺服务异常' } : answering(shop)(call)) });
    await userEvent.click(switchOf('消息通知'));
    await toast('店铺服务异常');
    expect(switchOf('消息通知')).toHaveAttribute('aria-checked', 'false');
    refuse = false;
    await editRow('店铺名称', '  新店名  ');
    await toast('已保存');
    // The refused "0" for notifications shows up again in the second body, although that save was
    // only about the name. The name arrives without the spaces typed around it.
    expect(bodies()).toEqual([
      { notifyEnabled: '0', autoReply: '0' },
      { notifyEnabled: '0', autoReply: '0', shopName: '新店名' },
    ]);
    expect(within(row('店铺名称')).getByText('新店名')).toBeInTheDocument();
    expect(switchOf('消息通知')).toHaveAttribute('aria-checked', 'false');
  });

  it('an answer overtaken by a newer one is not shown', async () => {
    const answers: ((reply: unknown) => void)[] = [];
    await openSettings({ [putPath]: () => new Promise((r) => answers.push(r)) });
    // Two taps give two PUTs: answers[0] belongs to switching on and answers[1] to switching off
    // again.
    await userEvent.click(switchOf('自动回复'));
    await userEvent.click(switchOf('自动回复'));
    expect(answers).toHaveLength(2);
    answers[1]!(ok({ ...storedShop, autoReply: '0' }));
    await toast('已保存');
    answers[0]!(ok({ ...storedShop, autoReply: '1' }));
    // Nothing visible is expected from the late answer, so there is no event to wait for; the
    // short pause gives a wrong update time to show itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(switchOf('自动回复')).toHaveAttribute('aria-checked', 'false');
  });

  describe('two saves in flight', () => {
    const refused = { code: 500, msg: '店铺服务异常' };
    // Leaves two PUTs unanswered: index 0 is the name change, index 1 the brief. The length check
    // also proves that the second save does not wait for the first.
    async function twoSaves() {
      const answers: ((reply: unknown) => void)[] = [];
      await openSettings({ [putPath]: () => new Promise((r) => answers.push(r)) });
      await editRow('店铺名称', '第一次');
      await editRow('店铺简介', '新简介');
      expect(answers).toHaveLength(2);
      return answers;
    }

    it('the older one refused after the newer was saved: its refusal is still toasted', async () => {
      const answers = await twoSaves();
      // The newer save fills the page first. The refusal that follows must be told without undoing
      // the brief already shown.
      answers[1]!(ok({ ...storedShop, shopBrief: '新简介' }));
      await toast('已保存');
      answers[0]!(refused);
      await toast('店铺服务异常');
      expect(within(row('店铺简介')).getByText('新简介')).toBeInTheDocument();
    });

    it.each([
      ['the older answers first', [0, 1]],
      ['the newer answers first', [1, 0]],
    ])('the older saved, the newer refused (%s): the page shows the older one’s shop', async (_order, order) => {
      const answers = await twoSaves();
      // Replies are indexed by save, while the order only says which is released first. With [0,
      // 1] the older shop is kept aside until the newer save is refused; with [1, 0] the refusal
      // is already known, so the older shop is shown as soon as it arrives. Both must end on
      // "第一次".
      const replies = [ok({ ...storedShop, shopName: '第一次' }), refused];
      for (const i of order) answers[i]!(replies[i]);
      await toast('店铺服务异常');
      await waitFor(() => expect(within(row('店铺名称')).getByText('第一次')).toBeInTheDocument());
    });
  });

  it('a read-back answering after a newer save is not shown', async () => {
    let reads = 0;
    let readBack: (reply: unknown) => void = () => {};
    let puts = 0;
    await openSettings({
      // The first read serves the page's own load; the second, the read-back, is held until the
      // test releases it.
      [shopPath]: () => (++reads === 1 ? ok({ ...storedShop }) : new Promise((r) => (readBack = r))),
      // The first save's answer carries no shop, so the page reads it back; the second's does.
      [putPath]: () => (++puts === 1 ? ok() : ok({ ...storedShop, shopName: '第二次' })),
    });
    await editRow('店铺名称', '第一次');
    // Makes sure the read-back is really under way before the second save starts; otherwise the
    // two would not overlap.
    await waitFor(() => expect(reads).toBe(2));
    await editRow('店铺名称', '第二次');
    await toast('已保存');
    readBack(ok({ ...storedShop, shopName: '第一次' }));
    await new Promise((r) => setTimeout(r, 20));
    expect(within(row('店铺名称')).getByText('第二次')).toBeInTheDocument();
  });

  it.each<[string, string]>([
    ['店铺简介', '   '],
    ['店铺名称', ''],
  ])('%s with an empty text toasts "…不能为空" and sends nothing', async (title, text) => {
    const { bodies } = await openSettings();
    // Spaces are trimmed to nothing, so "   " and a cleared field take the same path. The dialog
    // closes in both cases and the complaint comes as a toast.
    await editRow(title, text);
    await toast(`${title}不能为空`);
    expect(bodies()).toHaveLength(0);
  });

  // The closing steps are functions because the dialog they act on exists only after the test has
  // opened it.
  it.each([
    ['"取消"', () => userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }))],
    ['a tap beside the dialog', tapBesideDialog],
  ])('%s closes the dialog and sends nothing', async (_how, close) => {
    const { bodies } = await openSettings();
    await userEvent.click(screen.getByRole('button', { name: /^店铺名称/ }));
    await userEvent.type(within(await screen.findByRole('dialog')).getByRole('textbox'), '改了');
    await close();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(bodies()).toHaveLength(0);
    // Cancelling is silent: neither a success nor an empty-text toast may appear.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('hours of a shop without them open as "09:00-22:00" and save unchanged', async () => {
    const { bodies } = await openSettings({ [shopPath]: () => ok({ ...storedShop, businessHours: null }) });
    await userEvent.click(screen.getByRole('button', { name: /^营业时间/ }));
    expect(within(await screen.findByRole('dialog')).getByRole('textbox', { name: '请输入营业时间' })).toHaveValue('09:00-22:00');
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '保存' }));
    await toast('已保存');
    // Saving without typing still sends the text the field opened with, so the hours shown as a
    // default become stored ones.
    expect(bodies()).toEqual([{ notifyEnabled: '1', autoReply: '0', businessHours: '09:00-22:00' }]);
  });

  it('a new avatar is uploaded under its own name, saved as stored and toasted "头像已更新"', async () => {
    // The upload reply carries its address at the top level, not under data.
    const { bodies, sent } = await openSettings({ 'POST /common/upload': () => ({ code: 200, url: '/fixture-media/upload-1-avatar.jpg' }) });
    expect(screen.getByText('建议尺寸 800x800px')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /^店铺头像/ }));
    await userEvent.click(await screen.findByRole('button', { name: '拍照' }));
    await toast('头像已更新');
    expect(vi.mocked(pickImage)).toHaveBeenCalledWith({ source: 'camera', quality: 85 });
    expect(sent('POST /common/upload').map((c) => ((c.body as FormData).get('file') as File).name)).toEqual(['avatar.jpg']);
    // The PUT must repeat the upload's path character for character, not a resolved address.
    expect(bodies()).toEqual([{ notifyEnabled: '1', autoReply: '0', avatar: '/fixture-media/upload-1-avatar.jpg' }]);
    expect(screen.getByText('点击更换头像')).toBeInTheDocument();
  });

  it('an upload refused by the server is toasted and nothing is saved', async () => {
    const { bodies } = await openSettings({ 'POST /common/upload': () => ({ code: 500, msg: '文件过大' }) });
    await userEvent.click(screen.getByRole('button', { name: /^店铺头像/ }));
    await userEvent.click(await screen.findByRole('button', { name: '从相册选择' }));
    await toast('文件过大');
    expect(bodies()).toHaveLength(0);
  });

  it('a stored change whose reading back fails still shows and reads "已保存"', async () => {
    let reads = 0;
    // The PUT succeeds without a shop and the second read fails, so the new address can only come
    // from the change laid over the shop loaded first.
    const { sent } = await openSettings({
      [shopPath]: () => (++reads === 1 ? ok({ ...storedShop }) : { code: 500, msg: '读取失败' }),
      [putPath]: () => ok(),
    });
    await editRow('发货地址', '杭州市西湖区');
    await toast('已保存');
    expect(screen.getByText('杭州市西湖区')).toBeInTheDocument();
    // One read for the page and one after the save; the failed read is not repeated.
    expect(sent(shopPath)).toHaveLength(2);
  });

  it('a failed load is toasted and the rows show their defaults', async () => {
    await renderShopping(<SellerSettingsPage />, { [shopPath]: () => ({ code: 500, msg: '店铺不存在' }) }, { signedIn: true });
    await toast('店铺不存在');
    // The dash stands in the name row while no shop has been loaded.
    expect(screen.getByText('—')).toBeInTheDocument();
  });

  it('"修改密码" opens the password change', async () => {
    await openSettings();
    await userEvent.click(screen.getByRole('button', { name: /^修改密码/ }));
    expect(await screen.findByRole('heading', { name: '修改密码页' })).toBeInTheDocument();
  });
});
