import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { resetNavigationForTest } from '../../../platform/page_stack';
import { MorvexSession } from '../../../services/morvex_session';
import type { FakeRoute } from '../../../test_utils/fake_fetch';
import { ok, renderMorvex } from '../../../test_utils/morvex_test_support';
import { MorvexServiceFeePage } from './morvex_service_fee_page';

afterEach(() => {
  act(() => resetNavigationForTest());
  MorvexSession.instance.clear();
});

async function openFeePage(status: FakeRoute, order: FakeRoute = () => ok({ orderNo: 'F1' })) {
  const rendered = await renderMorvex(<MorvexServiceFeePage />, {
    'POST /app/serviceFee/ensureTodayOrder': order,
    'GET /app/serviceFee/todayStatus': status,
  });
  await screen.findByRole('heading', { name: '服务费' });
  return rendered;
}

describe('MorvexServiceFeePage', () => {
  it.each([
    [{ paidToday: true, needPay: true }, '今日服务费已缴纳'],
    [{ needPay: '1' }, '今日服务费待缴纳'],
    [{ needPay: ' 1' }, '今日无需缴纳服务费'],
    [{}, '今日无需缴纳服务费'],
  ])('status %j reads %s', async (status, headline) => {
    await openFeePage(() => ok(status));
    expect(screen.getByRole('heading', { name: headline })).toBeInTheDocument();
  });

  it('first makes sure the fee order exists, then shows rate, amounts and items', async () => {
    const { calls } = await openFeePage(() =>
      ok({
        needPay: true,
        feeRate: 0.003,
        totalServiceFee: 12.5,
        totalBuyAmount: '4166.5',
        feeItems: [{ billDate: '2026-01-04', serviceFee: '1234.5' }, { billDate: null, amount: 3 }, 'x'],
      }),
    );
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual(['POST /app/serviceFee/ensureTodayOrder', 'GET /app/serviceFee/todayStatus']);
    expect(calls.every((c) => c.authorization === 'Bearer trade-token')).toBe(true);
    expect(screen.getByText('费率：0.003')).toBeInTheDocument();
    expect(screen.getByText('应付：¥ 12.50')).toBeInTheDocument();
    expect(screen.getByText('成交额：¥ 4,166.50')).toBeInTheDocument();
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual(['2026-01-04¥ 1,234.50', '—¥ 3.00']);
    expect(screen.getByText('App 内暂不支持微信 JSAPI 支付，请使用墨维星 H5 完成服务费缴纳，或联系客服处理。')).toBeInTheDocument();
  });

  it('prefers the fee amount over the total', async () => {
    await openFeePage(() => ok({ serviceFeeAmount: 1, totalServiceFee: 2, feeItems: [{ billDate: 'd', serviceFee: null, amount: 5 }] }));
    expect(screen.getByText('应付：¥ 1.00')).toBeInTheDocument();
    expect(screen.getByText('¥ 5.00')).toBeInTheDocument();
  });

  it.each([
    ['the status call', () => ok({ orderNo: 'F1' }), () => ({ code: 500, msg: '状态查询失败' }), '状态查询失败', 2],
    ['the order call', () => ({ code: 500, msg: '建单失败' }), () => ok({ needPay: true }), '建单失败', 1],
  ])('a failure of %s toasts it and shows the empty status', async (_name, order, status, text, callCount) => {
    const { calls } = await openFeePage(status, order);
    expect(await screen.findByRole('status')).toHaveTextContent(text);
    expect(calls).toHaveLength(callCount);
    expect(screen.getByRole('heading', { name: '今日无需缴纳服务费' })).toBeInTheDocument();
    expect(screen.getByText('费率：—')).toBeInTheDocument();
    expect(screen.getByText('应付：¥ 0.00')).toBeInTheDocument();
    expect(screen.getByText('暂无费用明细')).toBeInTheDocument();
  });

  it('its back button closes it', async () => {
    const { closed } = await openFeePage(() => ok({}));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await closed).toBeUndefined();
  });
});
