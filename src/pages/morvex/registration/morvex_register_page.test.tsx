import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Dialog, reduceMotion } from 'antd-mobile';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MorvexBindStatus } from '../../../models/account_models';
import { pickImage } from '../../../platform/image_picker';
import { navigation, resetNavigationForTest } from '../../../platform/page_stack';
import type { FakeCall, FakeRoute } from '../../../test_utils/fake_fetch';
import { push, renderWithSession } from '../../../test_utils/order_test_support';
import { nth } from '../../../test_utils/nth';
import { MorvexRegisterPage } from './morvex_register_page';

vi.mock('../../../platform/image_picker', () => ({ pickImage: vi.fn() }));

beforeAll(() => reduceMotion());
afterEach(() => {
  Dialog.clear();
  act(() => resetNavigationForTest());
  vi.restoreAllMocks();
  // A picture a failed case did not take must not go to the next one.
  vi.mocked(pickImage).mockReset();
});

const ok = (data?: unknown) => ({ code: 200, msg: '操作成功', data });
const toast = (text: string) => screen.findByText(text, { selector: '[role="status"]' });
const phone = '13800138000';

const levels = [
  { level: 'silver', label: '白银会员', amount: 99, originalAmount: 199 },
  { typeCode: 'gold', typeName: '黄金会员（推荐）', open: false, amount: 299 },
];

interface Backend {
  calls: FakeCall[];
  sent(route: string): FakeCall[];
  closed: Promise<unknown>;
}

async function openWizard(
  routes: Record<string, FakeRoute> = {},
  config: Record<string, unknown> = {},
  status = MorvexBindStatus.fromJson({ phone: ` ${phone} `, nickName: '墨小星', realName: null }),
): Promise<Backend> {
  let uploads = 0;
  const { calls } = await renderWithSession(<p>商城首页</p>, {
    'GET /app/membership/activateConfig': (c) =>
      ok(c.query.inviteCode ? { membershipFeeEnabled: true, levels, ...config } : { phoneRegistered: false }),
    'POST /common/upload': () => ({ code: 200, url: `/profile/upload/qr${++uploads}.png` }),
    'POST /app/auth/registerWithMembership': () => ok(),
    'POST /app/mall/morvex/bind': () => ok({ bound: true }),
    ...routes,
  });
  const closed = push(<MorvexRegisterPage status={status} />);
  await screen.findByRole('heading', { name: '注册墨维星' });
  const sent = (route: string) => calls.filter((c) => `${c.method} ${c.path}` === route);
  return { calls, sent, closed };
}

async function fillBasic(password = 'abcd1234') {
  await userEvent.type(screen.getByLabelText('专属邀请码'), ' MV2026 ');
  await userEvent.type(screen.getByLabelText('登录密码'), password);
  await userEvent.click(screen.getByRole('checkbox'));
}

async function throughQr(name = 'qr.PNG', waitForLevels = true) {
  await fillBasic();
  await userEvent.click(screen.getByRole('button', { name: '下一步' }));
  await screen.findByRole('region', { name: '收款商户码' });
  vi.mocked(pickImage).mockResolvedValueOnce({ name: `/DCIM/${name}`, bytes: new Uint8Array(8) });
  await userEvent.click(screen.getByRole('button', { name: /商户码$/ }));
  await userEvent.click(screen.getByRole('button', { name: '下一步' }));
  if (waitForLevels) await screen.findByRole('heading', { name: '账户激活 / 申请等级' });
}

const registerBody = (b: Backend) => b.sent('POST /app/auth/registerWithMembership')[0]?.body as Record<string, unknown>;

describe('steps 1 and 2', () => {
  it('prefills from the hand-over, checks the phone and uploads the picture once', async () => {
    const b = await openWizard();
    expect(screen.getByLabelText('手机号码')).toHaveValue(phone);
    expect(screen.getByLabelText('手机号码')).toBeDisabled();
    expect(screen.getByLabelText('真实姓名')).toHaveValue('墨小星');
    expect(screen.getByLabelText('登录密码')).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(screen.getByLabelText('登录密码')).toHaveAttribute('type', 'text');

    await userEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(await toast('请输入邀请码')).toBeInTheDocument();
    expect(b.calls).toHaveLength(0);

    await throughQr();
    const [check, load] = b.sent('GET /app/membership/activateConfig');
    expect(check?.query).toEqual({ phone });
    expect(load?.query).toEqual({ phone, inviteCode: 'MV2026' });
    expect(check?.authorization).toBeNull();
    const [upload] = b.sent('POST /common/upload');
    expect(upload?.authorization).toBeNull();
    expect((upload?.body as FormData).get('file')).toHaveProperty('name', 'qr.PNG');

    // Back to the picture and forward again: the levels reload, nothing is uploaded again.
    await userEvent.click(screen.getByRole('button', { name: '上一步' }));
    expect(screen.getByRole('img', { name: '收款商户码' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '下一步' }));
    await screen.findByRole('heading', { name: '账户激活 / 申请等级' });
    expect(b.sent('POST /common/upload')).toHaveLength(1);
    expect(b.sent('GET /app/membership/activateConfig')).toHaveLength(3);
  });

  it('stops on a registered phone, and on a status without a phone before any request', async () => {
    const b = await openWizard({ 'GET /app/membership/activateConfig': () => ok({ phoneRegistered: true }) });
    await fillBasic();
    await userEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(await toast('该手机号已注册')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: '基本信息' })).toBeInTheDocument();
    expect(b.sent('GET /app/membership/activateConfig')).toHaveLength(1);
  });

  it('a hand-over without a phone fails the phone rule', async () => {
    const b = await openWizard({}, {}, MorvexBindStatus.fromJson({ realName: '林星' }));
    expect(screen.getByLabelText('真实姓名')).toHaveValue('林星');
    await fillBasic();
    await userEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(await toast('手机号格式不正确')).toBeInTheDocument();
    expect(b.calls).toHaveLength(0);
  });

  it('refuses a picture of another format and keeps asking for one', async () => {
    const b = await openWizard();
    await fillBasic();
    await userEvent.click(screen.getByRole('button', { name: '下一步' }));
    await screen.findByRole('region', { name: '收款商户码' });
    vi.mocked(pickImage).mockResolvedValueOnce({ name: 'qr.webp', bytes: new Uint8Array(8) });
    expect(pickImage).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: /商户码$/ }));
    expect(await toast('仅支持 bmp、gif、jpg、jpeg、png 格式图片')).toBeInTheDocument();
    expect(vi.mocked(pickImage).mock.calls).toEqual([[{ source: 'gallery' }]]);
    await userEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(await toast('请上传收款商户码')).toBeInTheDocument();
    expect(b.sent('POST /common/upload')).toHaveLength(0);
  });

  it('an invite code without levels sends the user back to the picture', async () => {
    await openWizard({}, { levels: [{ label: '无代码' }] });
    await fillBasic();
    await userEvent.click(screen.getByRole('button', { name: '下一步' }));
    await screen.findByRole('region', { name: '收款商户码' });
    vi.mocked(pickImage).mockResolvedValueOnce({ name: 'qr.jpg', bytes: new Uint8Array(8) });
    await userEvent.click(screen.getByRole('button', { name: /商户码$/ }));
    await userEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(await toast('当前邀请码下无可申请的会员等级')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: '收款商户码' })).toBeInTheDocument();
  });

  it('the agreement link opens the agreement shipped with the app', async () => {
    await openWizard();
    await userEvent.click(screen.getByRole('button', { name: '《用户服务协议》' }));
    const article = await screen.findByRole('article', { name: '墨维星用户服务协议' });
    expect(within(article).getAllByRole('paragraph').length).toBeGreaterThan(2);
  });
});

describe('step 3 and the registration', () => {
  it('shows the levels, and an activation code registers without any order', async () => {
    const b = await openWizard();
    await throughQr();
    const silver = screen.getByRole('button', { name: /白银会员/ });
    expect(silver).toHaveAttribute('aria-pressed', 'true');
    expect(silver).toHaveTextContent('¥199.00¥99.00');
    const gold = screen.getByRole('button', { name: /黄金会员（暂未开放）/ });
    expect(gold).toBeDisabled();
    expect(screen.getByRole('region', { name: '在线支付' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '提交注册并支付 ¥99.00' })).toBeInTheDocument();

    await userEvent.type(screen.getByLabelText('激活码'), ' JH-8888 ');
    expect(screen.queryByRole('region', { name: '在线支付' })).not.toBeInTheDocument();
    await userEvent.type(screen.getByLabelText('备注'), '请尽快审核');
    await userEvent.click(screen.getByRole('button', { name: '确认使用激活码并提交' }));

    expect(await screen.findByText('注册成功，请等待管理员审核')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '注册成功' })).toBeInTheDocument();
    expect(b.sent('POST /app/membership/preRegisterOrder')).toHaveLength(0);
    expect(registerBody(b)).toEqual({
      username: phone,
      password: 'abcd1234',
      inviteCode: 'MV2026',
      realName: '墨小星',
      qrImageUrl: '/profile/upload/qr1.png',
      membershipLevel: 'silver',
      membershipRedeemCode: 'JH-8888',
      membershipRemark: '姓名：墨小星\n请尽快审核',
    });
    const [bind] = b.sent('POST /app/mall/morvex/bind');
    expect(bind?.body).toEqual({ username: phone, password: 'abcd1234' });
    expect(bind?.authorization).toBe('Bearer tok');
    expect(registerBody(b) && b.sent('POST /app/auth/registerWithMembership')[0]?.authorization).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: '返回商城' }));
    await expect(b.closed).resolves.toBeUndefined();
    expect(screen.getByText('商城首页')).toBeVisible();
  });

  it('a failed bind after registration still shows success, with no toast', async () => {
    await openWizard({ 'POST /app/mall/morvex/bind': () => ({ code: 500, msg: '账号审核中' }) }, { membershipFeeEnabled: false });
    await throughQr();
    await userEvent.click(screen.getByRole('button', { name: '提交注册' }));
    expect(await screen.findByText('注册成功，请等待管理员审核')).toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('a paid order on record registers on its own after the picture', async () => {
    const b = await openWizard({}, { hasPaidOrder: true });
    await throughQr('qr.jpg', false);
    expect(await screen.findByText('注册成功，请等待管理员审核')).toBeInTheDocument();
    expect(registerBody(b)).not.toHaveProperty('membershipOrderNo');
  });

  it('a failed registration stays on step 3 with its message', async () => {
    await openWizard({ 'POST /app/auth/registerWithMembership': () => ({ code: 500, msg: '激活码无效' }) });
    await throughQr();
    await userEvent.type(screen.getByLabelText('激活码'), 'BAD');
    await userEvent.click(screen.getByRole('button', { name: '确认使用激活码并提交' }));
    expect(await toast('激活码无效')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '账户激活 / 申请等级' })).toBeInTheDocument();
  });

  it('the header back steps back one step at a time, then closes the page', async () => {
    const b = await openWizard();
    await throughQr();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByRole('region', { name: '收款商户码' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByRole('region', { name: '基本信息' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(b.closed).resolves.toBeUndefined();
  });
});

describe('online membership payment', () => {
  const payRoutes = (statuses: string[], codeUrl = 'https://pay.example.com/h5') => {
    let orders = 0;
    let queries = 0;
    return {
      'POST /app/membership/preRegisterOrder': () => ok({ orderNo: `MO${++orders}` }),
      'POST /app/membership/anonymous/channelPay': () => ok({ codeUrl }),
      'GET /app/membership/anonymous/order/MO1': () => ok({ orderStatus: statuses[Math.min(queries++, statuses.length - 1)] }),
      'GET /app/membership/anonymous/order/MO2': () => ok({ orderStatus: 'unpaid' }),
    } satisfies Record<string, FakeRoute>;
  };

  it('pays in the browser, polls until paid and registers with that order', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const b = await openWizard(payRoutes(['unpaid', 'unpaid', 'paid']));
    await throughQr();
    await userEvent.click(screen.getByRole('button', { name: '提交注册并支付 ¥99.00' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('请在打开的页面完成会员费支付，支付成功后返回继续注册。');
    expect(open).toHaveBeenCalledWith('https://pay.example.com/h5', '_blank', 'noopener,noreferrer');
    const [order] = b.sent('POST /app/membership/preRegisterOrder');
    expect(order?.body).toEqual({ phone, membershipLevel: 'silver', membershipRemark: '姓名：墨小星', inviteCode: 'MV2026' });
    expect(b.sent('POST /app/membership/anonymous/channelPay')[0]?.body).toEqual({ phone, orderNo: 'MO1', channel: 'wechat_h5', subject: '_' });

    await userEvent.click(within(dialog).getByRole('button', { name: '我已完成支付' }));
    expect(await screen.findByText('注册成功，请等待管理员审核', {}, { timeout: 8000 })).toBeInTheDocument();
    expect(b.sent('GET /app/membership/anonymous/order/MO1')).toHaveLength(3);
    expect(b.sent('GET /app/membership/anonymous/order/MO1')[0]?.query).toEqual({ phone, refresh: 'true' });
    expect(registerBody(b)).toMatchObject({ membershipOrderNo: 'MO1', membershipRedeemCode: '' });
  });

  it('registers with the fields as they are on screen after the poll, not as they were at the tap', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    let answer: (status: string) => void = () => {};
    const held = new Promise<string>((resolve) => (answer = resolve));
    const b = await openWizard({
      ...payRoutes(['paid']),
      'GET /app/membership/anonymous/order/MO1': async () => ok({ orderStatus: await held }),
    });
    await throughQr();
    await userEvent.type(screen.getByLabelText('备注'), '旧备注');
    await userEvent.click(screen.getByRole('button', { name: '提交注册并支付 ¥99.00' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '我已完成支付' }));
    await waitFor(() => expect(b.sent('GET /app/membership/anonymous/order/MO1')).toHaveLength(1));

    // While the poll waits, the remark and the activation code change on screen.
    await userEvent.clear(screen.getByLabelText('备注'));
    await userEvent.type(screen.getByLabelText('备注'), '新备注');
    await userEvent.type(screen.getByLabelText('激活码'), ' ACT9 ');
    answer('paid');
    expect(await screen.findByText('注册成功，请等待管理员审核')).toBeInTheDocument();
    expect(nth(b.sent('POST /app/membership/preRegisterOrder'), 0).body).toMatchObject({ membershipRemark: '姓名：墨小星\n旧备注' });
    expect(registerBody(b)).toMatchObject({
      password: 'abcd1234',
      inviteCode: 'MV2026',
      realName: '墨小星',
      membershipRemark: '姓名：墨小星\n新备注',
      membershipRedeemCode: 'ACT9',
      membershipOrderNo: 'MO1',
    });
  });

  it('a fee paid after "稍后支付" is found on the next tap and not charged again', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    const b = await openWizard(payRoutes(['paid']));
    await throughQr();
    await userEvent.click(screen.getByRole('button', { name: '提交注册并支付 ¥99.00' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '稍后支付' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '提交注册并支付 ¥99.00' })).toBeEnabled());
    expect(b.sent('GET /app/membership/anonymous/order/MO1')).toHaveLength(0);

    await userEvent.click(screen.getByRole('button', { name: '提交注册并支付 ¥99.00' }));
    expect(await screen.findByText('注册成功，请等待管理员审核')).toBeInTheDocument();
    expect(b.sent('POST /app/membership/preRegisterOrder')).toHaveLength(1);
    expect(b.sent('GET /app/membership/anonymous/order/MO1')).toHaveLength(1);
    expect(registerBody(b)).toMatchObject({ membershipOrderNo: 'MO1' });
  });

  it('an unpaid earlier order gives way to a new one, and picking a level forgets it', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    const b = await openWizard(payRoutes(['unpaid']), {
      levels: [levels[0], { level: 'gold', label: '黄金会员', amount: 299 }],
    });
    await throughQr();
    const later = async (label: string) => {
      await userEvent.click(screen.getByRole('button', { name: label }));
      await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '稍后支付' }));
      await waitFor(() => expect(screen.getByRole('button', { name: label })).toBeEnabled());
      Dialog.clear();
    };
    await later('提交注册并支付 ¥99.00');
    await later('提交注册并支付 ¥99.00');
    expect(b.sent('GET /app/membership/anonymous/order/MO1')).toHaveLength(1);
    expect(b.sent('POST /app/membership/preRegisterOrder')).toHaveLength(2);

    await userEvent.click(screen.getByRole('button', { name: /黄金会员/ }));
    await later('提交注册并支付 ¥299.00');
    expect(b.sent('GET /app/membership/anonymous/order/MO2')).toHaveLength(0);
    expect(b.sent('POST /app/membership/preRegisterOrder')).toHaveLength(3);
    expect(b.sent('POST /app/membership/preRegisterOrder')[2]?.body).toMatchObject({ membershipLevel: 'gold' });
  });

  it.each([
    ['a non-https link', 'http://pay.example.com/h5', '无法打开微信支付'],
    ['a custom scheme', 'weixin://wap/pay?prepayid=1', '无法打开微信支付'],
    ['a link with a user name and password', 'https://pay:secret@pay.example.com/h5', '无法打开微信支付'],
    ['no link', '', '未获取微信支付链接'],
  ])('%s toasts and opens nothing', async (_name, codeUrl, message) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const b = await openWizard(payRoutes(['paid'], codeUrl));
    await throughQr();
    await userEvent.click(screen.getByRole('button', { name: '提交注册并支付 ¥99.00' }));
    expect(await toast(message)).toBeInTheDocument();
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(b.sent('POST /app/auth/registerWithMembership')).toHaveLength(0);
    expect(screen.getByRole('button', { name: '提交注册并支付 ¥99.00' })).toBeEnabled();
  });

  it.each([
    ['six unpaid answers', () => ok({ orderStatus: 'unpaid' }), '未查询到会员费支付成功，请继续完成支付', 6, 5000],
    ['a failing query', () => ({ code: 500, msg: '支付查询失败' }), '支付查询失败', 1, 0],
  ])('%s end the poll with a toast and no registration', async (_name, status, message, queries, pollMs) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      vi.spyOn(window, 'open').mockReturnValue(null);
      const b = await openWizard({ ...payRoutes(['unpaid']), 'GET /app/membership/anonymous/order/MO1': status });
      await throughQr();
      await userEvent.click(screen.getByRole('button', { name: '提交注册并支付 ¥99.00' }));
      await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '我已完成支付' }));
      await act(() => vi.advanceTimersByTimeAsync(pollMs));
      expect(await toast(message)).toBeInTheDocument();
      expect(b.sent('GET /app/membership/anonymous/order/MO1')).toHaveLength(queries);
      expect(b.sent('POST /app/auth/registerWithMembership')).toHaveLength(0);
      expect(screen.getByRole('button', { name: '提交注册并支付 ¥99.00' })).toBeEnabled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('an order answer without a number toasts "订单创建失败"', async () => {
    await openWizard({ 'POST /app/membership/preRegisterOrder': () => ok({}) });
    await throughQr();
    await userEvent.click(screen.getByRole('button', { name: '提交注册并支付 ¥99.00' }));
    expect(await toast('订单创建失败')).toBeInTheDocument();
  });
});

describe('a page closed while its answer is on the way', () => {
  /** Holds the answers to the levels' query (with an invite code) until `release`. */
  function heldLevels(config: Record<string, unknown>) {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const route: FakeRoute = async (c) => {
      if (!c.query.inviteCode) return ok({ phoneRegistered: false });
      await held;
      return ok({ membershipFeeEnabled: true, levels, ...config });
    };
    return { route, release: () => act(async () => release()) };
  }

  it('a paid order answered after the page has gone registers nothing and shows nothing', async () => {
    const levelsQuery = heldLevels({ hasPaidOrder: true });
    const b = await openWizard({ 'GET /app/membership/activateConfig': levelsQuery.route });
    await throughQr('qr.jpg', false);
    await waitFor(() => expect(b.sent('GET /app/membership/activateConfig')).toHaveLength(2));

    act(() => navigation.pop());
    await expect(b.closed).resolves.toBeUndefined();
    await levelsQuery.release();

    expect(b.sent('POST /app/auth/registerWithMembership')).toHaveLength(0);
    expect(b.sent('POST /app/mall/morvex/bind')).toHaveLength(0);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('a registered phone answered after the page has gone is not toasted', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const b = await openWizard({
      'GET /app/membership/activateConfig': async () => {
        await held;
        return ok({ phoneRegistered: true });
      },
    });
    await fillBasic();
    await userEvent.click(screen.getByRole('button', { name: '下一步' }));
    await waitFor(() => expect(b.sent('GET /app/membership/activateConfig')).toHaveLength(1));

    act(() => navigation.pop());
    await expect(b.closed).resolves.toBeUndefined();
    await act(async () => release());

    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(b.sent('GET /app/membership/activateConfig')).toHaveLength(1);
  });
});
