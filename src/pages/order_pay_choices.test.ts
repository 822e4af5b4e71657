/*
 * Checks how saved cards and fixed channels become one pay list, which entry is selected at first
 * and what stops a payment. Cards and orders are built through fromJson, so the tests also depend
 * on how the models read raw fields.
 */
import { describe, expect, it } from 'vitest';
import { MallOrder } from '../models/mall_models';
import { MallBankCard } from '../models/account_models';
import { buildPayChoices, payBlocker, preselectPayIndex, selectedPayChoice } from './order_pay_choices';

/**
 * Fields passed in override the defaults, as json is spread last. The default number ends in 5678,
 * which the masked subtitles below rely on.
 */
const card = (json: Record<string, unknown>) => MallBankCard.fromJson({ cardId: 1, bankName: '招商银行', cardNo: '6225880112345678', ...json });

describe('pay choices', () => {
  it('lists non-wallet cards first, then the three channels, with "微信" preselected without a default', () => {
    const choices = buildPayChoices([
      card({ cardId: 1, cardType: '微信' }),
      card({ cardId: 2, cardType: '支付宝' }),
      card({ cardId: 3, cardType: ' 微信 ', bankName: '零钱' }),
      card({ cardId: 4, cardType: '信用卡', bankName: '中信银行' }),
    ]);
    // Four cards go in and the two exact wallet types drop out; the remaining two plus three
    // channels make five.
    expect(choices.map((c) => c.name)).toEqual(['零钱', '中信银行', '微信', '支付宝', '云闪付']);
    // A padded wallet type is a card; its label reads trimmed.
    expect(choices[0]).toMatchObject({ cardId: 3, payType: '微信', subtitle: '微信 ****5678' });
    expect(choices[1]).toMatchObject({ icon: 'credit', color: 'var(--mall-orange)', tint: 'var(--mall-pay-credit-tint)' });
    expect(choices[2]).toMatchObject({ cardId: null, payType: '微信', subtitle: '使用微信支付' });
    // The padded card's label is "微信" too, and it comes first.
    expect(preselectPayIndex(choices)).toBe(0);
    const plain = buildPayChoices([card({ cardId: 4, cardType: '信用卡' })]);
    // The only card is neither default nor labelled 微信, so the search passes index 0 and stops at
    // the channel on index 1.
    expect(plain[preselectPayIndex(plain)]).toMatchObject({ cardId: null, name: '微信' });
  });

  it('preselects the default card and pays it with its type label', () => {
    const choices = buildPayChoices([card({ cardId: 5 }), card({ cardId: 9, cardType: '储蓄卡', isDefault: '1', bankName: '工商银行' })]);
    const chosen = selectedPayChoice(choices, preselectPayIndex(choices));
    expect(chosen).toMatchObject({ cardId: 9, payType: '储蓄卡', name: '工商银行', subtitle: '储蓄卡 ****5678' });
  });

  it.each([
    [-3, '微信'],
    [99, '云闪付'],
  ])('clamps the selection %i into the list', (index, name) => {
    // With no cards the list holds three channels: -3 is raised to 0 and 99 is lowered to 2.
    expect(selectedPayChoice(buildPayChoices([]), index)?.name).toBe(name);
  });

  it('has no selection before the choices are loaded', () => {
    expect(selectedPayChoice([], 0)).toBeNull();
  });
});

describe('pay guards', () => {
  const withAddress = MallOrder.fromJson({ orderStatus: 'unpaid', receiverName: '林星' });
  const noAddress = MallOrder.fromJson({ orderStatus: 'unpaid', receiverName: '  ', receiverAddress: null });
  // Without cards the first entry is the 微信 channel.
  const wechat = buildPayChoices([])[0] ?? null;

  it.each([
    ['no choice and no address: the method is asked for first', null, noAddress, '请选择支付方式'],
    ['no choice', null, withAddress, '请选择支付方式'],
    ['a blank receiver and no address', wechat, noAddress, '请先选择收货地址'],
    ['a choice and a receiver', wechat, withAddress, null],
    ['an address line alone', wechat, MallOrder.fromJson({ receiverAddress: '青岛市' }), null],
  ])('%s', (_name, choice, order, message) => {
    expect(payBlocker(choice, order)).toBe(message);
  });
});
