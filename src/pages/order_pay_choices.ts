import type { MallOrder } from '../models/mall_models';
import type { MallBankCard } from '../models/account_models';
import { mallColors } from '../theme/theme_colors';

export type PayChoiceIcon = 'wechat' | 'alipay' | 'unionpay' | 'credit' | 'bank';

/** One way to pay an order: a saved card or one of the fixed channels. */
export interface PayChoice {
  readonly cardId: number | null;
  /** Sent as "payMethod". */
  readonly payType: string;
  /** Shown as the chosen method. */
  readonly name: string;
  readonly subtitle: string;
  readonly isDefault: boolean;
  readonly icon: PayChoiceIcon;
  readonly color: string;
  /** The pale ground of the choice's icon tile. */
  readonly tint: string;
}

const channels: readonly { name: string; icon: PayChoiceIcon; color: string; tint: string }[] = [
  { name: '微信', icon: 'wechat', color: mallColors.payWechat, tint: mallColors.payWechatTint },
  { name: '支付宝', icon: 'alipay', color: mallColors.payAlipay, tint: mallColors.payAlipayTint },
  { name: '云闪付', icon: 'unionpay', color: mallColors.payUnionpay, tint: mallColors.payUnionpayTint },
];

function cardChoice(card: MallBankCard): PayChoice {
  const credit = card.cardType === '信用卡';
  return {
    cardId: card.cardId,
    payType: card.typeLabel,
    name: card.bankName,
    // Only the masked number ever reaches the screen.
    subtitle: `${card.typeLabel} ${card.maskedNo}`,
    isDefault: card.isDefault,
    icon: credit ? 'credit' : 'bank',
    color: credit ? mallColors.orange : mallColors.primary,
    tint: credit ? mallColors.payCreditTint : mallColors.payCardTint,
  };
}

/** The three channels, offered whatever the card list says. */
export function channelChoices(): PayChoice[] {
  return channels.map((c) => ({
    cardId: null,
    payType: c.name,
    name: c.name,
    subtitle: `使用${c.name}支付`,
    isDefault: false,
    icon: c.icon,
    color: c.color,
    tint: c.tint,
  }));
}

/** The user's cards (wallet accounts left out), then the channels. */
export function buildPayChoices(cards: readonly MallBankCard[]): PayChoice[] {
  return [...cards.filter((card) => !card.isWallet).map(cardChoice), ...channelChoices()];
}

/** The default card, else "微信", else the first. */
export function preselectPayIndex(choices: readonly PayChoice[]): number {
  const byDefault = choices.findIndex((c) => c.isDefault);
  if (byDefault >= 0) return byDefault;
  const wechat = choices.findIndex((c) => c.payType === '微信');
  return wechat >= 0 ? wechat : 0;
}

export function selectedPayChoice(choices: readonly PayChoice[], index: number): PayChoice | null {
  if (choices.length === 0) return null;
  return choices[Math.min(Math.max(index, 0), choices.length - 1)] ?? null;
}

export function hasAddress(order: MallOrder): boolean {
  return (order.receiverName ?? '').trim() !== '' || (order.receiverAddress ?? '').trim() !== '';
}

/** Why the order cannot be paid with this choice yet, or null; the method is asked for first. */
export function payBlocker(choice: PayChoice | null, order: MallOrder): string | null {
  if (choice == null) return '请选择支付方式';
  if (!hasAddress(order)) return '请先选择收货地址';
  return null;
}
