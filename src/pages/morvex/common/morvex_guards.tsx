import { asBool, asString } from '../../../models/json_readers';
import { navigation } from '../../../platform/page_stack';
import { ApiException } from '../../../services/api_exception';
import type { MorvexRepository } from '../../../services/morvex_repository';
import { showAppToast } from '../../../utils/app_toast';
import type { PageContext } from '../../../utils/auth_dialogs';
import { showConfirmDialog } from '../../../utils/confirm_dialog';
import { loadWhileShown } from '../../../utils/load_on_demand';

// The backend decides every trading rule; these only ask it and explain a refusal.

function toastIfShown(ctx: PageContext, message: string): void {
  if (ctx.mounted()) showAppToast(message);
}

/** Runs one check; only an ApiException is turned into a toast and a refusal. */
async function guard(ctx: PageContext, check: () => Promise<string | null>): Promise<boolean> {
  try {
    const refusal = await check();
    if (refusal == null) return true;
    toastIfShown(ctx, refusal);
    return false;
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    toastIfShown(ctx, error.message);
    return false;
  }
}

export function ensureTradingHoursAllowed(ctx: PageContext, repository: MorvexRepository): Promise<boolean> {
  return guard(ctx, async () => {
    const answer = await repository.tradingHoursCheck();
    if (asBool(answer.allowed)) return null;
    // Any message the backend sent is shown as sent, even an empty one.
    return answer.message != null ? asString(answer.message) : '当前非交易时间';
  });
}

export function ensureBuyerPayIntervalAllowed(ctx: PageContext, repository: MorvexRepository): Promise<boolean> {
  return guard(ctx, async () => {
    const answer = await repository.buyerPayIntervalCheck();
    if (asBool(answer.allowed)) return null;
    const next = asString(answer.nextPayTime);
    return next === '' ? '未到下次付款间隔' : `未到付款间隔，下次可付：${next}`;
  });
}

export function ensureBuyerAuditBeforeNextTradeAllowed(ctx: PageContext, repository: MorvexRepository): Promise<boolean> {
  return guard(ctx, async () => {
    const answer = await repository.buyerAuditBeforeNextTradeCheck();
    if (!asBool(answer.enabled) || asBool(answer.allowed)) return null;
    return '已付款待审核的订单尚未处理完成，暂不能继续交易';
  });
}

/**
 * Passes only when no fee is due. When one is, it offers the fee page and still answers
 * false: the user starts the action again and the backend is asked afresh.
 */
export async function ensureServiceFeePaid(ctx: PageContext, repository: MorvexRepository): Promise<boolean> {
  try {
    const status = await repository.todayServiceFeeStatus();
    if (!asBool(status.needPay) || asBool(status.paidToday)) return true;
    if (!ctx.mounted()) return false;
    const goPay = await showConfirmDialog({
      title: '服务费提醒',
      content: '您今日尚有未支付的服务费，请先完成缴纳后再发起交换。',
      cancelText: '取消',
      confirmText: '去支付',
      closeOnMaskClick: true,
    });
    if (!goPay || !ctx.mounted()) return false;
    // The fee page is registration's public module, loaded only when a fee is due.
    const page = await loadWhileShown(ctx.mounted, () => import('../registration/morvex_service_fee_page'));
    if (!page) return false;
    await navigation.push(<page.MorvexServiceFeePage />);
    return false;
  } catch (error) {
    toastIfShown(ctx, error instanceof ApiException ? error.message : '无法校验服务费状态，请稍后重试');
    return false;
  }
}
