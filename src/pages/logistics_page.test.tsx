/*
 * Renders the logistics page from an order built out of a few fields per case and checks the text
 * the buyer reads: status note, carrier, tracking number, ship time, receiver and parcel. `show`
 * mounts the page beside the toast host, which the copy test needs to find the toast, and `row`
 * narrows a check to the line of one label. The clipboard is replaced by a fake that resolves at
 * once.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { copyText } from '../platform/clipboard';
import { AppToastHost } from '../utils/app_toast';
import { LogisticsPage } from './logistics_page';
import { order } from '../test_utils/order_test_support';

// Vitest lifts this call above the imports, so the page gets the same fake as the test; its
// resolved promise lets the page go on to the toast.
vi.mock('../platform/clipboard', () => ({ copyText: vi.fn(async () => undefined) }));

/**
 * `fields` is spread last, so a case may also override the shipped status.
 */
function show(fields: Record<string, unknown>) {
  render(
    <>
      <LogisticsPage order={order({ orderStatus: 'shipped', ...fields })} />
      <AppToastHost />
    </>,
  );
}

/** The row of a label, with its value and any action. */
function row(label: string): HTMLElement {
  // A label's direct parent is the whole row, so the value and the copy button are found through
  // it.
  return screen.getByText(label).parentElement!;
}

describe('the shipment', () => {
  // Either a carrier or a number is enough for the "in transit" note; blanks count as missing, as
  // the third case shows.
  it.each([
    [{ logisticsCompany: '顺丰速运' }, '包裹运输中，请留意物流更新', '顺丰速运', '暂无'],
    [{ logisticsNo: 'SF1' }, '包裹运输中，请留意物流更新', '暂无', 'SF1'],
    [{ logisticsCompany: '  ', logisticsNo: null }, '商家已发货，暂未填写运单号', '暂无', '暂无'],
    [{}, '商家已发货，暂未填写运单号', '暂无', '暂无'],
  ])('%j says %s, carrier %s, number %s', (fields, note, carrier, number) => {
    show(fields);
    expect(screen.getByText('待收货')).toBeInTheDocument();
    expect(screen.getByText(note)).toBeInTheDocument();
    expect(row('物流公司')).toHaveTextContent(`物流公司${carrier}`);
    expect(row('运单号')).toHaveTextContent(`运单号${number}`);
    // The copy button must be there exactly when a number is.
    expect(within(row('运单号')).queryByRole('button', { name: '复制' }) != null).toBe(number !== '暂无');
    expect(row('订单编号')).toHaveTextContent('M0001');
  });

  it('shows and copies the number trimmed', async () => {
    show({ logisticsCompany: '顺丰速运', logisticsNo: '  SF1234567890123 ' });
    // The anchors matter: a space left before or after the number would break the match.
    expect(row('运单号')).toHaveTextContent(/^运单号SF1234567890123复制$/);
    await userEvent.click(screen.getByRole('button', { name: '复制' }));
    expect(copyText).toHaveBeenCalledWith('SF1234567890123');
    expect(await screen.findByRole('status')).toHaveTextContent('已复制');
  });

  it.each([
    [null, '—'],
    ['2026-12-20 08:30:00', '2026-12-20 08:30:00'],
    ['2026-12-20T08:30:00.000Z', '2026-12-20 08:30:00'],
  ])('ship time %j shows %s', (shipTime, shown) => {
    // The last case expects the clock digits of the ISO text unchanged, without a shift to another
    // time zone.
    show({ shipTime });
    expect(row('发货时间')).toHaveTextContent(`发货时间${shown}`);
  });
});

describe('receiver and parcel', () => {
  it('leaves out the receiver card when there is nothing to show, and the parcel card without items', () => {
    show({ receiverName: '', receiverPhone: null, items: [] });
    expect(screen.queryByText('收货信息')).not.toBeInTheDocument();
    expect(screen.queryByText('包裹商品')).not.toBeInTheDocument();
  });

  it.each([
    [{ receiverPhone: '13800138000' }, '13800138000'],
    [{ receiverName: '林星', receiverPhone: '13800138000', receiverAddress: '青岛市市南区' }, '林星  13800138000  青岛市市南区'],
    [{ receiverName: '林星', receiverPhone: '', receiverAddress: '青岛市市南区' }, '林星  青岛市市南区'],
  ])('receiver %j reads %j', (fields, text) => {
    show(fields);
    // Compared through `textContent`, because `toHaveTextContent` would collapse the double spaces
    // between the parts.
    expect(screen.getByText('收货信息').parentElement!.querySelector('p')!.textContent).toBe(text);
  });

  it('lists every item with its quantity', () => {
    show({
      items: [
        { itemId: 1, productName: '降噪蓝牙耳机', quantity: 1 },
        { itemId: 2, productName: '磁吸充电宝', quantity: 3 },
      ],
    });
    const parcel = screen.getByText('包裹商品').parentElement!;
    expect(within(parcel).getByText('降噪蓝牙耳机').parentElement).toHaveTextContent('降噪蓝牙耳机x1');
    expect(within(parcel).getByText('磁吸充电宝').parentElement).toHaveTextContent('磁吸充电宝x3');
  });
});
