import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { copyText } from '../../../platform/clipboard';
import { pickImage } from '../../../platform/image_picker';
import { resetNavigationForTest } from '../../../platform/page_stack';
import type { FakeRoute } from '../../../test_utils/fake_fetch';
import { MorvexExchangePage } from './morvex_exchange_page';
import { callsTo, data, done, findToast, held, openTradePage, refused, resetTradeSession } from '../../../test_utils/morvex_trade_test_support';

vi.mock('../../../platform/image_picker', () => ({ pickImage: vi.fn() }));
vi.mock('../../../platform/clipboard', () => ({ copyText: vi.fn() }));

const picked = { name: 'IMG_0042.PNG', bytes: new Uint8Array([1, 2, 3]) };

beforeEach(() => {
  vi.mocked(pickImage).mockResolvedValue(picked);
  vi.mocked(copyText).mockResolvedValue();
});

afterEach(() => {
  act(() => resetNavigationForTest());
  resetTradeSession();
  vi.useRealTimers();
  vi.clearAllMocks();
});

const order = (fields: Record<string, unknown> = {}) => ({
  orderNo: 'MV202601050001',
  amount: 1288.5,
  sellerRealName: '张三丰',
  payTimeStart: '9:00',
  payTimeEnd: '18:00',
  ...fields,
});

async function openExchange(context: Record<string, unknown>, routes: Record<string, FakeRoute> = {}) {
  const opened = await openTradePage(<MorvexExchangePage orderId={7} />, {
    'GET /app/order/7/exchangeContext': () => data(context),
    'POST /common/upload': () => ({ code: 200, msg: '操作成功', url: '/profile/upload/pay-1.jpg' }),
    'POST /app/order/7/payScreenshot': () => done(),
    ...routes,
  });
  await screen.findByRole('heading', { name: '支付订单锁定中' });
  return opened;
}

async function pickAndSubmit() {
  await userEvent.click(screen.getByRole('button', { name: /上传付款截图$/ }));
  await screen.findByRole('img', { name: '付款截图' });
  await userEvent.click(screen.getByRole('button', { name: '提交付款凭证' }));
}

describe('the exchange', () => {
  it('shows the first of several codes, submits the screenshot under its fixed name and pops true', async () => {
    const { calls, closed } = await openExchange({
      order: order(),
      sellerPaymentQrs: [
        { id: 11, qrImageUrl: 'https://cdn.example.com/qr-11.png' },
        { id: 12, qrImageUrl: 'https://cdn.example.com/qr-12.png' },
      ],
    });
    expect(screen.getByRole('img', { name: '收款码' })).toHaveAttribute('src', 'https://cdn.example.com/qr-11.png');
    expect(screen.getAllByText('¥ 1,288.50')).toHaveLength(2);
    expect(screen.getByText('付款时间 9:00-18:00')).toBeInTheDocument();
    expect(screen.getByText('订单号 MV202601050001')).toBeInTheDocument();
    expect(screen.getByText('张**')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '提交付款凭证' })).toBeDisabled();

    await pickAndSubmit();
    expect(await closed).toBe(true);
    expect(await findToast('凭证已提交')).toBeInTheDocument();
    const [upload] = callsTo(calls, 'POST', '/common/upload');
    expect((upload!.body as FormData).get('file')).toHaveProperty('name', 'pay-screenshot.jpg');
    expect(upload!.authorization).toBe('Bearer trade-token-1');
    expect(callsTo(calls, 'POST', '/app/order/7/payScreenshot').map((c) => c.body)).toEqual([
      { payScreenshotUrl: '/profile/upload/pay-1.jpg', paymentQrId: 11 },
    ]);
    expect(vi.mocked(pickImage)).toHaveBeenCalledWith({ source: 'gallery', quality: 85 });
  });

  it.each([
    {
      name: 'the id of a code without "id" is its paymentQrId',
      qr: { sellerPaymentQr: { paymentQrId: 7, qrImageUrl: '/q.png' } },
      body: { payScreenshotUrl: '/profile/upload/pay-1.jpg', paymentQrId: 7 },
    },
    { name: 'without a code only the screenshot is sent', qr: {}, body: { payScreenshotUrl: '/profile/upload/pay-1.jpg' } },
  ])('$name', async ({ qr, body }) => {
    const { calls, closed } = await openExchange({ order: order(), ...qr });
    await pickAndSubmit();
    expect(await closed).toBe(true);
    expect(callsTo(calls, 'POST', '/app/order/7/payScreenshot')[0]!.body).toEqual(body);
  });

  it('without a code picture it says so', async () => {
    await openExchange({ order: order(), sellerPaymentQr: { id: 3 } });
    expect(screen.getByText('暂无收款码，请联系管理员或卖家')).toBeInTheDocument();
  });

  it('a closed pay time disables picking and submitting, and shows the window when there is no message', async () => {
    await openExchange({ order: order(), payTimeAllowed: false, payTimeMessage: '' });
    expect(screen.getByRole('button', { name: /上传付款截图$/ })).toBeDisabled();
    expect(screen.getByRole('button', { name: '提交付款凭证' })).toBeDisabled();
    expect(screen.getByText('付款时间 9:00-18:00')).toBeInTheDocument();
  });

  it('the backend message replaces the window line while pay time is closed', async () => {
    await openExchange({ order: order(), payTimeAllowed: false, payTimeMessage: '当前不在付款时段' });
    expect(screen.getByText('当前不在付款时段')).toBeInTheDocument();
    expect(screen.queryByText('付款时间 9:00-18:00')).not.toBeInTheDocument();
  });

  it.each([['false'], [0], [null]])('pay time %j counts as allowed', async (allowed) => {
    await openExchange({ order: order(), payTimeAllowed: allowed });
    expect(screen.getByRole('button', { name: /上传付款截图$/ })).toBeEnabled();
  });

  it('a failed save keeps the picture for another try, which does not upload it again', async () => {
    let answer = refused('凭证保存失败');
    const { calls, closed } = await openExchange({ order: order() }, { 'POST /app/order/7/payScreenshot': () => answer });
    await pickAndSubmit();
    expect(await findToast('凭证保存失败')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '付款截图' })).toBeInTheDocument();
    answer = done();
    await waitFor(() => expect(screen.getByRole('button', { name: '提交付款凭证' })).toBeEnabled());
    await userEvent.click(screen.getByRole('button', { name: '提交付款凭证' }));
    expect(await closed).toBe(true);
    expect(callsTo(calls, 'POST', '/common/upload')).toHaveLength(1);
    expect(callsTo(calls, 'POST', '/app/order/7/payScreenshot').map((c) => c.body)).toEqual([
      { payScreenshotUrl: '/profile/upload/pay-1.jpg' },
      { payScreenshotUrl: '/profile/upload/pay-1.jpg' },
    ]);
    expect(vi.mocked(pickImage)).toHaveBeenCalledTimes(1);
  });

  it('two clicks in one tick send one upload and one save', async () => {
    const reply = held(done());
    const { calls, closed } = await openExchange({ order: order() }, { 'POST /app/order/7/payScreenshot': reply.route });
    await userEvent.click(screen.getByRole('button', { name: /上传付款截图$/ }));
    await screen.findByRole('img', { name: '付款截图' });
    const button = screen.getByRole('button', { name: '提交付款凭证' });
    act(() => {
      button.click();
      button.click();
    });
    expect(await screen.findByRole('button', { name: '提交中…' })).toBeDisabled();
    await waitFor(() => expect(callsTo(calls, 'POST', '/app/order/7/payScreenshot')).toHaveLength(1));
    await reply.release();
    expect(await closed).toBe(true);
    expect(callsTo(calls, 'POST', '/common/upload')).toHaveLength(1);
    expect(callsTo(calls, 'POST', '/app/order/7/payScreenshot')).toHaveLength(1);
  });

  it.each([
    [
      'an answer that never came',
      () => {
        throw new TypeError('Failed to fetch');
      },
      /^网络连接失败/,
    ],
    ['a refusal saying the order moved on', () => refused('订单状态已变更，无需重复提交'), /^订单状态已变更，无需重复提交$/],
  ])('after %s the order is read again, and a paid one closes the page', async (_case, save, told) => {
    let context = { order: order({ orderStatus: 'pending_pay' }) };
    const { calls, closed } = await openExchange(
      {},
      {
        'GET /app/order/7/exchangeContext': () => data(context),
        'POST /app/order/7/payScreenshot': () => {
          context = { order: order({ orderStatus: 'paid' }) };
          return save();
        },
      },
    );
    await pickAndSubmit();
    expect(await screen.findByText(told, { selector: '[role="status"]' })).toBeInTheDocument();
    expect(await closed).toBe(true);
    expect(callsTo(calls, 'GET', '/app/order/7/exchangeContext')).toHaveLength(2);
    expect(callsTo(calls, 'POST', '/common/upload')).toHaveLength(1);
    expect(callsTo(calls, 'POST', '/app/order/7/payScreenshot')).toHaveLength(1);
  });

  it('a lost save on an order still waiting stays, and the retry saves the picture already uploaded', async () => {
    let lose = true;
    const { calls, closed } = await openExchange(
      { order: order({ orderStatus: 'pending_pay' }) },
      {
        'POST /app/order/7/payScreenshot': () => {
          if (lose) throw new TypeError('Failed to fetch');
          return done();
        },
      },
    );
    await pickAndSubmit();
    expect(await screen.findByText(/^网络连接失败/, { selector: '[role="status"]' })).toBeInTheDocument();
    await waitFor(() => expect(callsTo(calls, 'GET', '/app/order/7/exchangeContext')).toHaveLength(2));
    lose = false;
    await waitFor(() => expect(screen.getByRole('button', { name: '提交付款凭证' })).toBeEnabled());
    await userEvent.click(screen.getByRole('button', { name: '提交付款凭证' }));
    expect(await closed).toBe(true);
    expect(callsTo(calls, 'POST', '/common/upload')).toHaveLength(1);
    expect(callsTo(calls, 'POST', '/app/order/7/payScreenshot')).toHaveLength(2);
  });

  it('an empty upload address fails with 上传失败 and saves nothing', async () => {
    const { calls } = await openExchange({ order: order() }, { 'POST /common/upload': () => ({ code: 200, url: '', fileName: 'x.jpg' }) });
    await pickAndSubmit();
    expect(await findToast('上传失败')).toBeInTheDocument();
    expect(callsTo(calls, 'POST', '/app/order/7/payScreenshot')).toHaveLength(0);
  });
});

describe('numbers and copying', () => {
  it('falls back to the pre-order number in both places and copies it; the amount is copied without ¥', async () => {
    await openExchange({ order: order({ orderNo: null, preOrderNo: 'P-88' }) });
    expect(screen.getByText('订单号 P-88')).toBeInTheDocument();
    expect(screen.getByText('P-88')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '复制订单编号' }));
    await userEvent.click(screen.getByRole('button', { name: '复制订单价格' }));
    expect(vi.mocked(copyText).mock.calls).toEqual([['P-88'], ['1,288.50']]);
    expect(await findToast('已复制')).toBeInTheDocument();
  });

  it('a missing number shows — and offers no copy', async () => {
    await openExchange({ order: order({ orderNo: null }) });
    expect(screen.getByText('订单号 —')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '复制订单编号' })).not.toBeInTheDocument();
  });

  it('a failed load shows the empty layout and its message', async () => {
    await openTradePage(<MorvexExchangePage orderId={7} />, { 'GET /app/order/7/exchangeContext': () => refused('订单不存在或已关闭') });
    expect(await findToast('订单不存在或已关闭')).toBeInTheDocument();
    expect(screen.getAllByText('¥ 0.00')).toHaveLength(2);
    expect(screen.getByText('订单号 —')).toBeInTheDocument();
    expect(screen.getByText('--:--:--')).toBeInTheDocument();
  });
});

describe('the countdown', () => {
  it('counts down each second to the deadline and rests at 00:00:00 once passed', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(new Date(2026, 0, 5, 17, 59, 58));
    await openExchange({ order: order({ payDeadline: '2026-01-05 18:00:00' }) });
    expect(screen.getByText('00:00:02')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByText('00:00:01')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(5000));
    expect(screen.getByText('00:00:00')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /上传付款截图$/ })).toBeEnabled();
  });
});
