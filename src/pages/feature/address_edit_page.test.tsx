/*
 * Drives the address form through its visible labels and buttons, and checks both what the user
 * sees and which requests go out. A typical test opens the page over a placeholder with fake POST
 * and PUT replies, fills the fields, taps save and waits for a toast before it looks at the
 * recorded requests. The result of the pushed page is captured as well, so a test can tell a page
 * that is still open from one that closed with true.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { MallAddress } from '../../models/account_models';
import { navigation } from '../../platform/page_stack';
import type { FakeRoute } from '../../test_utils/fake_fetch';
import { renderShopping } from '../../test_utils/shopping_test_support';
import { AddressEditPage } from './address_edit_page';

const ok = { code: 200, msg: '操作成功' };
const toast = (text: string) => screen.findByText(text, { selector: '[role="status"]' });

/**
 * The caller's routes are spread last, so a test can replace a default success reply by using the
 * same key.
 */
async function openEditor(address: MallAddress | null, routes: Record<string, FakeRoute> = {}) {
  const app = await renderShopping(
    <p>首页</p>,
    { 'POST /app/mall/address': () => ok, 'PUT /app/mall/address': () => ok, ...routes },
    { signedIn: true },
  );
  // The text 'open' marks a push that has not resolved yet; whatever the page closes with, even
  // undefined, replaces it.
  let closed: unknown = 'open';
  act(() => {
    void navigation.push(<AddressEditPage address={address} />).then((r) => (closed = r));
  });
  await screen.findByRole('button', { name: '保存地址' });
  // Handed out as a function because the variable changes after this return; a plain value would
  // stay 'open'.
  return { ...app, closed: () => closed };
}

const field = (label: string) => screen.getByLabelText(label);

async function fill(values: Partial<Record<string, string>>) {
  for (const [label, text] of Object.entries(values)) {
    await userEvent.clear(field(label));
    // An empty text stops after the clear, which is how a row leaves a field blank.
    if (text) await userEvent.type(field(label), text);
  }
}

const valid = { 收货人: '林星', 手机号: '13800138000', 省份: '山东省', 城市: '青岛市', 区县: '市南区', 详细地址: '香港中路8号' };
/**
 * Joins both verbs, so a length of zero shows that neither an add nor an edit was sent.
 */
const saves = (sent: (route: string) => { body: unknown }[]) => [...sent('POST /app/mall/address'), ...sent('PUT /app/mall/address')];

describe('address editor', () => {
  // Each row spoils the valid form. The first one spoils four fields at once and still expects the
  // receiver's message, which pins the order of the checks; the rows made of spaces show that the
  // checks see trimmed text.
  it.each([
    ['an empty receiver comes first, whatever else is wrong', { ...valid, 收货人: ' ', 手机号: '123', 区县: '', 详细地址: '' }, '请填写收货人'],
    ['a phone of ten digits', { ...valid, 手机号: '1380013800' }, '请填写正确的11位手机号'],
    ['eleven digits not starting with 1', { ...valid, 手机号: '23800138000' }, '请填写正确的11位手机号'],
    ['a missing district', { ...valid, 区县: '' }, '请填写省市区'],
    ['spaces alone as the street', { ...valid, 详细地址: '   ' }, '请填写详细地址'],
  ])('%s', async (_name, values, text) => {
    const { sent, closed } = await openEditor(null);
    await fill(values);
    await userEvent.click(screen.getByRole('button', { name: '保存地址' }));
    await toast(text);
    expect(saves(sent)).toHaveLength(0);
    expect(closed()).toBe('open');
  });

  it('takes digits only into the phone, at most eleven', async () => {
    await openEditor(null);
    // Without the letters and the dash this is 1380013800012, thirteen digits, of which the first
    // eleven stay.
    await userEvent.type(field('手机号'), '1a3b8-0013800012');
    expect(field('手机号')).toHaveValue('13800138000');
  });

  it('adds a new address with trimmed texts and the default switch, then closes with true', async () => {
    const { sent, closed } = await openEditor(null);
    expect(screen.getByRole('heading', { name: '添加收货地址' })).toBeInTheDocument();
    await fill({ ...valid, 收货人: '  林星 ', 详细地址: ' 香港中路8号 ' });
    await userEvent.click(screen.getByRole('switch', { name: '设为默认地址' }));
    await userEvent.click(screen.getByRole('button', { name: '保存地址' }));
    await toast('地址已添加');
    // A new address goes out without an addressId, and the switch travels as the text '1', not as
    // a boolean.
    expect(sent('POST /app/mall/address').map((c) => c.body)).toEqual([
      {
        receiverName: '林星',
        receiverPhone: '13800138000',
        province: '山东省',
        city: '青岛市',
        district: '市南区',
        detailAddress: '香港中路8号',
        isDefault: '1',
      },
    ]);
    // The toast may show before the push resolves, so the result is polled instead of read once.
    await waitFor(() => expect(closed()).toBe(true));
  });

  it('edits an address: prefilled, keeps its id and flag, toasts "地址已更新"', async () => {
    const existing = MallAddress.fromJson({
      addressId: 8,
      receiverName: '王二',
      receiverPhone: '13700137000',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      detailAddress: '文三路1号',
      isDefault: '1',
    });
    const { sent, closed } = await openEditor(existing);
    expect(screen.getByRole('heading', { name: '编辑收货地址' })).toBeInTheDocument();
    expect(field('收货人')).toHaveValue('王二');
    expect(screen.getByRole('switch', { name: '设为默认地址' })).toHaveAttribute('aria-checked', 'true');
    // Only the street changes; the other values in the expected body must come from the prefilled
    // form.
    await fill({ 详细地址: '文三路2号' });
    await userEvent.click(screen.getByRole('button', { name: '保存地址' }));
    await toast('地址已更新');
    expect(sent('PUT /app/mall/address').map((c) => c.body)).toEqual([
      {
        addressId: 8,
        receiverName: '王二',
        receiverPhone: '13700137000',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        detailAddress: '文三路2号',
        isDefault: '1',
      },
    ]);
    await waitFor(() => expect(closed()).toBe(true));
  });

  it('an address without an id is added as new', async () => {
    // The record exists but has no addressId, so the title and the verb must follow the id and not
    // the mere presence of an address.
    const { sent } = await openEditor(MallAddress.fromJson({ receiverName: '林星' }));
    expect(screen.getByRole('heading', { name: '添加收货地址' })).toBeInTheDocument();
    await fill({ ...valid, 收货人: '林星' });
    await userEvent.click(screen.getByRole('button', { name: '保存地址' }));
    await toast('地址已添加');
    expect(sent('POST /app/mall/address')).toHaveLength(1);
  });

  it('a refused save is toasted, keeps the form, and one tap sends once while saving', async () => {
    // The route swaps this empty function for the resolver of its reply, so the save stays pending
    // until the test answers it.
    let answer: (reply: unknown) => void = () => {};
    const { sent, closed } = await openEditor(null, { 'POST /app/mall/address': () => new Promise((r) => (answer = r)) });
    await fill(valid);
    await userEvent.click(screen.getByRole('button', { name: '保存地址' }));
    const busy = screen.getByRole('button', { name: '保存中…' });
    expect(busy).toBeDisabled();
    // A second tap during the save; the single POST counted below covers both taps.
    await userEvent.click(busy);
    answer({ code: 500, msg: '地址数量已达上限' });
    await toast('地址数量已达上限');
    expect(screen.getByRole('button', { name: '保存地址' })).toBeEnabled();
    expect(field('收货人')).toHaveValue('林星');
    expect(sent('POST /app/mall/address')).toHaveLength(1);
    expect(closed()).toBe('open');
  });
});
