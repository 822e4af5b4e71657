import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useMemo, useState } from 'react';
import { reduceMotion } from 'antd-mobile';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { resetNavigationForTest } from '../../../platform/page_stack';
import { MorvexRepository } from '../../../services/morvex_repository';
import { MorvexSession } from '../../../services/morvex_session';
import type { FakeRoute } from '../../../test_utils/fake_fetch';
import { renderShopping } from '../../../test_utils/shopping_test_support';
import { MorvexMyTab } from './morvex_my_tab';

vi.mock('./morvex_personal_page', async () => {
  const { usePageRoute } = await import('../../../platform/navigation');
  function MorvexPersonalPage() {
    const { pop } = usePageRoute();
    return (
      <section aria-label="个人信息页">
        <button type="button" onClick={() => pop()}>
          关闭个人信息
        </button>
      </section>
    );
  }
  return { MorvexPersonalPage };
});

beforeAll(() => reduceMotion());
afterEach(() => {
  act(() => resetNavigationForTest());
  MorvexSession.instance.clear();
  vi.useRealTimers();
});

const ok = (data?: unknown) => ({ code: 200, msg: '操作成功', data });

const profile = { userId: 501, userName: '13800001234', nickName: '', realName: '林星', profileAuditStatus: '0' };
const stats = {
  todayReceive: '1280',
  todayPay: 3560.5,
  monthReceive: 45210,
  intentionTotal: 8000,
  todayTradeOrderCount: 3,
  todayTradeTargetOrderCount: 8,
  todayTradeTurnover: '12000',
  todayTradeTargetAmount: '10000',
};
const qrs = [
  { id: 1, qrImageUrl: 'https://cdn.example.com/a.png', payeeName: '林星(微信)', isDefault: '0', receiveQuota: 0 },
  { id: 2, qrImageUrl: 'https://cdn.example.com/b.png', payeeName: '林星(支付宝)', isDefault: 1, receiveQuota: 800 },
  { id: 3, qrImageUrl: '', payeeName: '', isDefault: '0', receiveQuota: '5000' },
];

function routes(overrides: Record<string, FakeRoute> = {}): Record<string, FakeRoute> {
  return {
    'GET /app/auth/profile': () => ok({ user: profile }),
    'GET /app/order/stats': () => ok(stats),
    'GET /app/order/dailyTaskProgress': () => ok({ unpaidPreOrderAmountTotal: '1234.5' }),
    'GET /app/paymentQr/approved': () => ok({ paymentQrs: qrs }),
    ...overrides,
  };
}

/** The member area's part: one repository for the tab's whole life, and the counter it hands down. */
function MemberArea({ onOpenOrders, onChangePassword }: { onOpenOrders: () => void; onChangePassword: () => void }) {
  const repository = useMemo(() => new MorvexRepository(), []);
  const [counter, setCounter] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setCounter((c) => c + 1)}>
        关闭了一个订单页
      </button>
      <MorvexMyTab repository={repository} refreshCounter={counter} onOpenOrders={onOpenOrders} onChangePassword={onChangePassword} />
    </>
  );
}

async function openTab(overrides: Record<string, FakeRoute> = {}) {
  const onOpenOrders = vi.fn();
  const onChangePassword = vi.fn();
  const session = await renderShopping(<MemberArea onOpenOrders={onOpenOrders} onChangePassword={onChangePassword} />, routes(overrides), {
    signedIn: true,
    // After the mall sign-in, which empties the partner session.
    beforeRender: () => MorvexSession.instance.apply({ tradeToken: 'trade-501', morvexUserId: 501 }),
  });
  await screen.findByRole('region', { name: '个人资料' });
  const loads = () => session.sent('GET /app/order/stats').length;
  const bumpCounter = () => userEvent.click(screen.getByRole('button', { name: '关闭了一个订单页' }));
  return { ...session, onOpenOrders, onChangePassword, loads, bumpCounter };
}

describe('what the tab shows', () => {
  it('the header, the money cards, the figures and the bars', async () => {
    const { calls } = await openTab();
    const header = screen.getByRole('region', { name: '个人资料' });
    expect(header).toHaveTextContent('用户_1234');
    expect(header).toHaveTextContent('◆ 推流会员');
    expect(header).toHaveTextContent('ID: 501');
    expect(header).toHaveTextContent('实名已认证');

    const unpaid = screen.getByRole('region', { name: '今日待付款金额' });
    expect(unpaid).toHaveTextContent('¥ 1,234.50');
    expect(unpaid).toHaveTextContent('意向金 ¥8,000.00');
    expect(unpaid).toHaveTextContent('本日已付 ¥3,560.50');
    expect(screen.getByRole('button', { name: /收款商户码/ })).toHaveTextContent('默认收款码');
    expect(screen.getByRole('img', { name: '默认收款码' })).toHaveAttribute('src', 'https://cdn.example.com/b.png');

    expect(screen.getByRole('button', { name: /本日收款/ })).toHaveTextContent('¥ 1,280.00');
    expect(screen.getByRole('progressbar', { name: '本日交易笔数' })).toHaveAttribute('aria-valuenow', '38');
    expect(screen.getByRole('progressbar', { name: '本日交易流水' })).toHaveAttribute('aria-valuenow', '100');
    expect(screen.getByRole('region', { name: '本日订单进度' })).toHaveTextContent('3 / 8 笔（已付·完成）');
    expect(screen.getByRole('region', { name: '本日订单进度' })).toHaveTextContent('¥ 12,000.00 / ¥ 10,000.00（已付·完成）');
    expect(screen.getByRole('button', { name: /关于平台/ })).toHaveTextContent('V1.4.0');
    // Every call carried the trade token, never the mall token.
    expect(calls.map((c) => c.authorization)).toEqual(calls.map(() => 'Bearer trade-501'));
  });

  it('a first load that fails shows the empty tab without a message', async () => {
    await openTab({ 'GET /app/order/stats': () => ({ code: 500, msg: '统计服务异常' }) });
    expect(screen.getByRole('region', { name: '个人资料' })).toHaveTextContent('用户');
    expect(screen.getByRole('region', { name: '今日待付款金额' })).toHaveTextContent('¥ 0.00');
    expect(screen.getByRole('button', { name: /收款商户码/ })).toHaveTextContent('未上传');
    expect(screen.getByRole('region', { name: '个人资料' })).toHaveTextContent('实名未认证');
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('figures open the orders tab on their side', async () => {
    const { onOpenOrders, onChangePassword } = await openTab();
    await userEvent.click(screen.getByRole('button', { name: /本日付款/ }));
    await userEvent.click(screen.getByRole('button', { name: /本日收款/ }));
    await userEvent.click(screen.getByRole('button', { name: /本月收款流水/ }));
    expect(onOpenOrders.mock.calls).toEqual([['buy'], ['sell'], ['sell']]);
    await userEvent.click(screen.getByRole('button', { name: /修改登录密码/ }));
    expect(onChangePassword).toHaveBeenCalledTimes(1);
  });
});

describe('the countdown to 20:00', () => {
  it('ticks every second without padding and reads the cut-off from under a second before 20:00', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date(2026, 0, 5, 12, 54, 51) });
    await openTab();
    const progress = screen.getByRole('region', { name: '本日订单进度' });
    expect(progress).toHaveTextContent('剩余时间: 7 小时 5 分 9 秒');
    act(() => vi.advanceTimersByTime(1000));
    expect(progress).toHaveTextContent('剩余时间: 7 小时 5 分 8 秒');
    expect(screen.getByText(/^DATA UPDATED: 2026-01-05 12:54$/)).toBeInTheDocument();

    act(() => vi.setSystemTime(new Date(2026, 0, 5, 19, 59, 59, 500)));
    act(() => vi.advanceTimersByTime(1000));
    expect(progress).toHaveTextContent('今日统计已截止（20:00）');
    expect(progress).not.toHaveTextContent('剩余时间');
  });
});

describe('reloads', () => {
  it('a new refresh counter reloads behind the content, and a failed reload keeps the figures', async () => {
    let fail = false;
    let unpaid = '100';
    const { loads, bumpCounter } = await openTab({
      'GET /app/order/dailyTaskProgress': () => (fail ? { code: 500, msg: 'x' } : ok({ unpaidPreOrderAmountTotal: unpaid })),
    });
    expect(loads()).toBe(1);
    unpaid = '200';
    await bumpCounter();
    // No spinner while it reloads.
    expect(screen.queryByRole('progressbar', { name: '加载中' })).not.toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('region', { name: '今日待付款金额' })).toHaveTextContent('¥ 200.00'));
    fail = true;
    await bumpCounter();
    await waitFor(() => expect(loads()).toBe(3));
    expect(screen.getByRole('region', { name: '今日待付款金额' })).toHaveTextContent('¥ 200.00');
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('returning from "个人信息" reloads; returning from the sheet\'s upload does not', async () => {
    const { loads } = await openTab({ 'GET /app/paymentQr/approved': () => ok([]) });
    await userEvent.click(screen.getByRole('button', { name: /个人信息/ }));
    await userEvent.click(await screen.findByRole('button', { name: '关闭个人信息' }));
    await waitFor(() => expect(loads()).toBe(2));

    await userEvent.click(screen.getByRole('button', { name: /收款商户码/ }));
    const sheet = await screen.findByRole('dialog', { name: '收款商户码' });
    expect(sheet).toHaveTextContent('暂无已审核通过的收款码');
    await userEvent.click(within(sheet).getByRole('button', { name: '去上传收款码' }));
    await userEvent.click(await screen.findByRole('button', { name: '关闭个人信息' }));
    await screen.findByRole('region', { name: '个人资料' });
    await new Promise((r) => setTimeout(r, 50));
    expect(loads()).toBe(2);
  });
});

describe('the QR sheet', () => {
  it('lists the approved codes with default pill and quotas, and previews a picture', async () => {
    await openTab();
    await userEvent.click(screen.getByRole('button', { name: /收款商户码/ }));
    const sheet = await screen.findByRole('dialog', { name: '收款商户码' });
    const wechat = within(sheet).getByRole('group', { name: '收款码 林星(微信)' });
    expect(wechat).toHaveTextContent('停止自动分配');
    expect(wechat).not.toHaveTextContent('默认');
    const alipay = within(sheet).getByRole('group', { name: '收款码 林星(支付宝)' });
    expect(alipay).toHaveTextContent('默认');
    expect(alipay).not.toHaveTextContent('额度');
    const blank = within(sheet).getByRole('group', { name: '收款码' });
    expect(blank).toHaveTextContent('额度 ¥5,000.00');
    // A code without a picture opens nothing.
    expect(within(blank).queryByRole('button')).not.toBeInTheDocument();

    await userEvent.click(within(wechat).getByRole('button', { name: /^查看收款码/ }));
    const preview = await screen.findByRole('dialog', { name: '收款码预览' });
    expect(within(preview).getByRole('img')).toHaveAttribute('src', 'https://cdn.example.com/a.png');
    await userEvent.click(within(preview).getByRole('button', { name: '关闭预览' }));
    expect(screen.queryByRole('dialog', { name: '收款码预览' })).not.toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '收款商户码' })).not.toBeInTheDocument());
  });

  it('a tap anywhere on a tile with a picture opens it', async () => {
    await openTab();
    await userEvent.click(screen.getByRole('button', { name: /收款商户码/ }));
    const sheet = await screen.findByRole('dialog', { name: '收款商户码' });
    const wechat = within(sheet).getByRole('group', { name: '收款码 林星(微信)' });
    await userEvent.click(within(wechat).getByText('停止自动分配'));
    const preview = await screen.findByRole('dialog', { name: '收款码预览' });
    await userEvent.click(within(preview).getByRole('button', { name: '关闭预览' }));
    expect(screen.queryByRole('dialog', { name: '收款码预览' })).not.toBeInTheDocument();

    await userEvent.click(within(wechat).getByText('林星(微信)'));
    expect(await screen.findByRole('dialog', { name: '收款码预览' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '关闭预览' }));
    // The tile without a picture stays inert wherever it is tapped.
    await userEvent.click(within(within(sheet).getByRole('group', { name: '收款码' })).getByText('额度 ¥5,000.00'));
    expect(screen.queryByRole('dialog', { name: '收款码预览' })).not.toBeInTheDocument();
  });

  it.each(['帮助中心', '关于平台'])('"%s" opens a titled page of its own, not nothing', async (label) => {
    await openTab();
    await userEvent.click(screen.getByRole('button', { name: new RegExp(label) }));
    expect(await screen.findByRole('heading', { name: label }, { timeout: 8000 })).toBeInTheDocument();
    expect(screen.getByText('功能即将上线')).toBeInTheDocument();
  });
});
