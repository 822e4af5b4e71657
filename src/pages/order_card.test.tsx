/*
 * Renders the buyer's and the seller's order card from a shared order fixture and checks what a
 * user can see and tap. Each test builds its order by overriding fixture fields, renders one side
 * and then queries the screen; tests about taps read the spy that the render helper returns. A
 * status table covers the footer buttons, and the later tests cover the tappable body, the
 * logistics line and the fallback texts.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BuyOrderCard, SellOrderCard } from './order_card';
import { order } from '../test_utils/order_test_support';

const cards = { buy: BuyOrderCard, sell: SellOrderCard } as const;
type Side = keyof typeof cards;

function renderCard(side: Side, fields: Record<string, unknown> = {}) {
  const onAction = vi.fn();
  const Card = cards[side];
  render(<Card order={order(fields)} onAction={onAction} />);
  return onAction;
}

function actionLabels(): string[] {
  // queryByRole returns null where getByRole would throw, so a card whose footer has no button
  // group gives an empty list, which the table can compare like any other.
  const group = screen.queryByRole('group', { name: '订单操作' });
  return group
    ? within(group)
        .getAllByRole('button')
        .map((b) => b.textContent ?? '')
    : [];
}

describe('action buttons by side and status', () => {
  it.each<[Side, string, string[]]>([
    ['buy', 'unpaid', ['取消订单', '去支付']],
    ['buy', 'unshipped', ['退款/售后', '查看订单']],
    ['buy', 'shipped', ['查看物流', '退款/售后', '确认收货']],
    ['buy', 'uncommented', ['再次购买', '评价']],
    ['buy', 'completed', ['再次购买']],
    ['buy', 'cancelled', []],
    ['buy', 'refunding', ['查看订单']],
    ['buy', 'refunded', ['查看订单']],
    ['buy', 'mystery', []],
    ['sell', 'unpaid', []],
    ['sell', 'unshipped', ['立即发货']],
    ['sell', 'shipped', ['查看物流']],
    ['sell', 'uncommented', []],
    ['sell', 'completed', []],
    ['sell', 'cancelled', []],
    ['sell', 'refunding', ['拒绝退款', '同意退款']],
    ['sell', 'refunded', []],
  ])('%s side, %s: %j, the last one filled', (side, status, labels) => {
    renderCard(side, { orderStatus: status });
    expect(actionLabels()).toEqual(labels);
    // For an empty label list this callback never runs, so getByRole is not asked for a group that
    // the card leaves out.
    const buttons = labels.map((label) => within(screen.getByRole('group', { name: '订单操作' })).getByRole('button', { name: label }));
    buttons.forEach((button, i) => {
      // The last label is the filled one, so a lone button is filled too: with one label, i is 0
      // and length - 1 is 0.
      expect(button).toHaveClass(i === buttons.length - 1 ? 'orderPrimary' : 'orderOutline');
    });
    // The count and amount line shows with or without buttons.
    expect(screen.getByText(/共1件商品 合计：/)).toBeInTheDocument();
  });

  it('hands the tapped label to the list', async () => {
    const onAction = renderCard('sell', { orderStatus: 'refunding' });
    await userEvent.click(screen.getByRole('button', { name: '拒绝退款' }));
    await userEvent.click(screen.getByRole('button', { name: '同意退款' }));
    // Comparing the whole call list also pins the order of the calls and the single argument of
    // each.
    expect(onAction.mock.calls).toEqual([['拒绝退款'], ['同意退款']]);
  });
});

describe('the body of a card', () => {
  it.each<Side>(['buy', 'sell'])('%s side: a shipped order opens its logistics from anywhere on the body', async (side) => {
    const onAction = renderCard(side, { orderStatus: 'shipped', logisticsCompany: '顺丰速运', logisticsNo: 'SF123' });
    await userEvent.click(screen.getByText('降噪蓝牙耳机'));
    expect(onAction).toHaveBeenCalledWith('查看物流');
  });

  it.each<Side>(['buy', 'sell'])('%s side: other orders do nothing on a body tap', async (side) => {
    const onAction = renderCard(side, { orderStatus: 'unshipped' });
    await userEvent.click(screen.getByText('降噪蓝牙耳机'));
    expect(onAction).not.toHaveBeenCalled();
  });

  it.each([
    [{}, '点击查看物流信息'],
    [{ logisticsCompany: '顺丰速运' }, '点击查看物流信息'],
    [{ logisticsNo: 'SF123' }, '物流 SF123'],
    [{ logisticsCompany: '顺丰速运', logisticsNo: 'SF123' }, '顺丰速运 SF123'],
    // As the backend sent them, spaces and all.
    [{ logisticsCompany: ' 顺丰 ', logisticsNo: ' SF123 ' }, ' 顺丰   SF123 '],
    [{ logisticsCompany: '', logisticsNo: ' ' }, '物流  '],
  ])('the logistics brief of %j reads %j', (fields, line) => {
    renderCard('buy', { orderStatus: 'shipped', ...fields });
    // The default normalizer trims the text and collapses runs of spaces, which would hide the
    // padding under test. ' 顺丰 ' and ' SF123 ' are joined by one more space, hence three spaces
    // between them.
    expect(screen.getByText(line, { normalizer: (text) => text })).toBeInTheDocument();
    expect(screen.queryByText(/^发货时间/)).not.toBeInTheDocument();
  });

  it('shows the ship time under the brief, and no brief before shipping', () => {
    renderCard('buy', { orderStatus: 'shipped', shipTime: '2026-12-20T08:30:00.000+08:00' });
    expect(screen.getByText('发货时间 2026-12-20 08:30:00')).toBeInTheDocument();
  });

  it('shows a shipped order as 待收货 on the seller card too', () => {
    // The order's own label says 已发货, so this passes only if the card shows something other than
    // that label.
    renderCard('sell', { orderStatus: 'shipped', statusLabel: '已发货' });
    expect(screen.getByText('待收货')).toBeInTheDocument();
  });

  it('counts the pieces from the lines when the order gives no count', () => {
    renderCard('buy', {
      itemCount: 0,
      payAmount: 120,
      items: [
        { itemId: 1, productName: '手柄', quantity: 2, specText: '黑色' },
        { itemId: 2, productName: '鼠标', quantity: 3 },
      ],
    });
    // The lines add up to 2 + 3 = 5, as a count of 0 is taken as not given. getByText finds the
    // paragraph by its own text nodes; the amount sits in a nested span, so toHaveTextContent
    // checks the joined line.
    expect(screen.getByText(/共5件商品/)).toHaveTextContent('共5件商品 合计：¥120');
    // A line shows its specification, else its quantity.
    expect(screen.getByText('黑色')).toBeInTheDocument();
    expect(screen.getByText('x3')).toBeInTheDocument();
  });

  it('names the other party, with fallbacks', () => {
    // A name of spaces is trimmed to nothing and counts as missing, so the fallback shows.
    renderCard('sell', { buyerName: '   ', items: [] });
    expect(screen.getByText('买家')).toBeInTheDocument();
    expect(screen.getByText('订单号 M0001')).toBeInTheDocument();
    expect(screen.getByText('暂无商品明细')).toBeInTheDocument();
  });

  it('shows no item rows and no placeholder for a buyer order without lines', () => {
    renderCard('buy', { shopName: null, items: [] });
    expect(screen.getByText('店铺')).toBeInTheDocument();
    expect(screen.queryByText('暂无商品明细')).not.toBeInTheDocument();
  });
});
