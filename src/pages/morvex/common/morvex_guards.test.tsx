import { Dialog, reduceMotion } from 'antd-mobile';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationHost } from '../../../platform/navigation';
import { resetNavigationForTest } from '../../../platform/page_stack';
import { MorvexRepository } from '../../../services/morvex_repository';
import { MorvexSession } from '../../../services/morvex_session';
import { fakeClient, type FakeCall } from '../../../test_utils/fake_fetch';
import { installUiBinding } from '../../../widgets/ui_binding';
import { AppToastHost } from '../../../utils/app_toast';
import type { PageContext } from '../../../utils/auth_dialogs';
import {
  ensureBuyerAuditBeforeNextTradeAllowed,
  ensureBuyerPayIntervalAllowed,
  ensureServiceFeePaid,
  ensureTradingHoursAllowed,
} from './morvex_guards';

installUiBinding();
// Closed dialogs leave at once, so none lingers into the next case.
reduceMotion();

vi.mock('../registration/morvex_service_fee_page', async () => {
  const { usePageRoute } = await import('../../../platform/navigation');
  function MorvexServiceFeePage() {
    const { pop } = usePageRoute();
    return (
      <section aria-label="服务费页">
        <button onClick={() => pop()}>关闭服务费页</button>
      </section>
    );
  }
  return { MorvexServiceFeePage };
});

type Guard = (ctx: PageContext, repository: MorvexRepository) => Promise<boolean>;

let calls: FakeCall[];
let shown: boolean;
const ctx: PageContext = { mounted: () => shown };

function answering(path: string, reply: unknown | (() => unknown)): MorvexRepository {
  const setUp = fakeClient({ [`GET ${path}`]: () => (typeof reply === 'function' ? (reply as () => unknown)() : reply) });
  calls = setUp.calls;
  return new MorvexRepository(setUp.client);
}

function toastText(): string | null {
  return screen.queryByRole('status')?.textContent ?? null;
}

async function run(guard: Guard, repository: MorvexRepository): Promise<boolean> {
  let result!: boolean;
  await act(async () => {
    result = await guard(ctx, repository);
  });
  return result;
}

beforeEach(() => {
  shown = true;
  MorvexSession.instance.tradeToken = 'trade';
  render(
    <>
      <NavigationHost root={<p>调用页</p>} />
      <AppToastHost />
    </>,
  );
});

afterEach(() => {
  act(() => {
    resetNavigationForTest();
    Dialog.clear();
  });
  MorvexSession.instance.clear();
});

const ok = (data: unknown) => ({ code: 200, data });

describe.each<[string, Guard, string, [data: unknown, passes: boolean, toast: string | null][]]>([
  [
    'trading hours',
    ensureTradingHoursAllowed,
    '/app/order/tradingHoursCheck',
    [
      [{ allowed: true }, true, null],
      [{ allowed: 'YES' }, true, null],
      [{ allowed: ' true' }, false, '当前非交易时间'],
      [{}, false, '当前非交易时间'],
      [{ allowed: false, message: null }, false, '当前非交易时间'],
      [{ allowed: false, message: '交易时间 9:00-18:00' }, false, '交易时间 9:00-18:00'],
      [{ allowed: 0, message: '' }, false, ''],
    ],
  ],
  [
    'pay interval',
    ensureBuyerPayIntervalAllowed,
    '/app/order/buyerPayIntervalCheck',
    [
      [{ allowed: 1 }, true, null],
      [{ allowed: '0', nextPayTime: '2026-01-05 10:30' }, false, '未到付款间隔，下次可付：2026-01-05 10:30'],
      [{ allowed: false, nextPayTime: '' }, false, '未到下次付款间隔'],
      [{}, false, '未到下次付款间隔'],
    ],
  ],
  [
    'audit before the next trade',
    ensureBuyerAuditBeforeNextTradeAllowed,
    '/app/order/buyerAuditBeforeNextTradeCheck',
    [
      [{ enabled: false, allowed: false }, true, null],
      [{}, true, null],
      [{ enabled: 'true', allowed: 'yes' }, true, null],
      [{ enabled: 1, allowed: 0 }, false, '已付款待审核的订单尚未处理完成，暂不能继续交易'],
      [{ enabled: true }, false, '已付款待审核的订单尚未处理完成，暂不能继续交易'],
    ],
  ],
])('the %s guard', (_name, guard, path, cases) => {
  it.each(cases)('answer %j passes: %j, toast: %j', async (data, passes, toast) => {
    const result = await run(guard, answering(path, ok(data)));
    expect(result).toBe(passes);
    expect(toastText()).toBe(toast);
    expect(calls.map((c) => c.path)).toEqual([path]);
  });

  it('toasts a failed check and blocks', async () => {
    expect(await run(guard, answering(path, { code: 500, msg: '规则服务异常' }))).toBe(false);
    expect(toastText()).toBe('规则服务异常');
  });

  it('lets any other failure reach the caller', async () => {
    const repository = answering(path, ok({}));
    vi.spyOn(repository, 'tradingHoursCheck').mockRejectedValue(new TypeError('bug'));
    vi.spyOn(repository, 'buyerPayIntervalCheck').mockRejectedValue(new TypeError('bug'));
    vi.spyOn(repository, 'buyerAuditBeforeNextTradeCheck').mockRejectedValue(new TypeError('bug'));
    await expect(guard(ctx, repository)).rejects.toThrow('bug');
  });

  it('blocks silently when the page has gone while the check ran', async () => {
    const repository = answering(path, () => {
      shown = false;
      return ok({ allowed: false, enabled: true, message: '不应出现' });
    });
    expect(await run(guard, repository)).toBe(false);
    expect(toastText()).toBeNull();
  });

  it('without a trade token blocks with the entry message and sends nothing', async () => {
    MorvexSession.instance.clear();
    expect(await run(guard, answering(path, ok({ allowed: true })))).toBe(false);
    expect(toastText()).toBe('墨维星未开通，请重新进入');
    expect(calls).toHaveLength(0);
  });
});

describe('the service-fee guard', () => {
  const path = '/app/serviceFee/todayStatus';

  const openedDialog = () => screen.findByRole('dialog');
  // The dialog takes taps once it has settled in.
  const tapInDialog = (name: string) => waitFor(async () => userEvent.click(within(await openedDialog()).getByRole('button', { name })));

  it.each([[{}], [{ needPay: false }], [{ needPay: 'true', paidToday: 1 }], [{ needPay: ' 1' }]])('passes at once for %j', async (data) => {
    expect(await run(ensureServiceFeePaid, answering(path, ok(data)))).toBe(true);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('a due fee asks; cancelling blocks without opening the fee page', async () => {
    const result = ensureServiceFeePaid(ctx, answering(path, ok({ needPay: 'true', paidToday: 'false' })));
    const dialog = await openedDialog();
    expect(dialog).toHaveTextContent('服务费提醒');
    expect(dialog).toHaveTextContent('您今日尚有未支付的服务费，请先完成缴纳后再发起交换。');
    await tapInDialog('取消');
    expect(await result).toBe(false);
    expect(screen.queryByRole('region', { name: '服务费页' })).not.toBeInTheDocument();
  });

  it('"去支付" opens the fee page, waits for it and still blocks', async () => {
    let settled = false;
    const result = ensureServiceFeePaid(ctx, answering(path, ok({ needPay: 1 }))).then((r) => {
      settled = true;
      return r;
    });
    await tapInDialog('去支付');
    await userEvent.click(await screen.findByRole('button', { name: '关闭服务费页' }));
    expect(await result).toBe(false);
    expect(settled).toBe(true);
  });

  it('"去支付" does not wait when the fee page is still open', async () => {
    let settled = false;
    void ensureServiceFeePaid(ctx, answering(path, ok({ needPay: 1 }))).then(() => {
      settled = true;
    });
    await tapInDialog('去支付');
    await screen.findByRole('button', { name: '关闭服务费页' });
    expect(settled).toBe(false);
  });

  it.each([
    [{ code: 500, msg: '费用服务异常' }, '费用服务异常'],
    ['<html>', '服务器响应异常 (200)'],
  ])('a failed check %j toasts %s and blocks', async (reply, toast) => {
    expect(await run(ensureServiceFeePaid, answering(path, reply))).toBe(false);
    expect(toastText()).toBe(toast);
  });

  it('any other failure toasts the fixed text', async () => {
    const repository = answering(path, ok({}));
    vi.spyOn(repository, 'todayServiceFeeStatus').mockRejectedValue(new TypeError('bug'));
    expect(await run(ensureServiceFeePaid, repository)).toBe(false);
    expect(toastText()).toBe('无法校验服务费状态，请稍后重试');
  });

  it('shows no dialog when the page has gone while the check ran', async () => {
    const repository = answering(path, () => {
      shown = false;
      return ok({ needPay: true });
    });
    expect(await run(ensureServiceFeePaid, repository)).toBe(false);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
