import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reduceMotion } from 'antd-mobile';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { copyText } from '../../../platform/clipboard';
import { pickImage } from '../../../platform/image_picker';
import { navigation, resetNavigationForTest } from '../../../platform/page_stack';
import { MorvexSession } from '../../../services/morvex_session';
import type { FakeRoute } from '../../../test_utils/fake_fetch';
import { renderShopping } from '../../../test_utils/shopping_test_support';
import { MorvexPersonalPage } from './morvex_personal_page';

vi.mock('../../../platform/image_picker', () => ({ pickImage: vi.fn() }));
vi.mock('../../../platform/clipboard', () => ({ copyText: vi.fn(async () => undefined) }));

beforeAll(() => reduceMotion());
afterEach(() => {
  act(() => resetNavigationForTest());
  MorvexSession.instance.clear();
  vi.clearAllMocks();
});

const ok = (data?: unknown) => ({ code: 200, msg: '操作成功', data });
const toast = (text: string) => screen.findByText(text, { selector: '[role="status"]' });

const profile = { userName: '13800138000', nickName: '墨小星', userLevel: 'VIP1', inviteCode: ' MV501A ', industryType: 'food' };
const industries = [
  { dictValue: 'retail', dictLabel: '零售百货' },
  { dictValue: 'food', dictLabel: '餐饮美食' },
];
const approved = [
  { id: 71, qrImageUrl: 'https://cdn.example.com/a.png', payeeName: '微信', isDefault: '0', receiveQuota: null },
  { id: 72, qrImageUrl: 'https://cdn.example.com/b.png', payeeName: '支付宝', isDefault: '1' },
  { id: 73, qrImageUrl: 'https://cdn.example.com/c.png', payeeName: '云闪付', isDefault: '0', receiveQuota: 0 },
  { id: 74, qrImageUrl: 'https://cdn.example.com/d.png', payeeName: '银联', isDefault: '0', receiveQuota: '  ' },
];

async function openPage(overrides: Record<string, FakeRoute> = {}, state: { profile?: Record<string, unknown>; latest?: unknown } = {}) {
  const app = await renderShopping(
    <p>个人中心</p>,
    {
      'GET /app/auth/profile': () => ok({ user: state.profile ?? profile }),
      'GET /app/paymentQr/approved': () => ok(approved),
      'GET /app/paymentQr/latest': () => ok({ paymentQr: state.latest ?? { auditStatus: '1', qrImageUrl: 'https://cdn.example.com/b.png' } }),
      'GET /system/dict/data/type/industry_type': () => ok(industries),
      'PUT /app/auth/profile': () => ok(),
      'POST /common/upload': () => ({ code: 200, url: '/profile/upload/new.png' }),
      'POST /app/paymentQr/submit': () => ok(),
      'POST /app/paymentQr/setDefault': () => ok(),
      ...overrides,
    },
    { signedIn: true, beforeRender: () => MorvexSession.instance.apply({ tradeToken: 'trade-501' }) },
  );
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigation.push(<MorvexPersonalPage />);
  });
  await screen.findByRole('region', { name: '个人信息' });
  const loads = () => app.sent('GET /app/paymentQr/latest').length;
  return { ...app, closed, loads };
}

const row = (label: string) => {
  const card = screen.getByRole('region', { name: '个人信息' });
  return within(card).getByText(label).parentElement as HTMLElement;
};

describe('the information rows', () => {
  it('shows the record, with the industry by its label and the QR state accented when open', async () => {
    const { sent } = await openPage();
    expect(row('昵称')).toHaveTextContent('墨小星');
    expect(row('手机号')).toHaveTextContent('13800138000');
    expect(row('用户等级')).toHaveTextContent('推流会员');
    expect(row('邀请码')).toHaveTextContent('MV501A');
    expect(row('行业')).toHaveTextContent('餐饮美食');
    expect(row('收款码上传')).toHaveTextContent('已开通');
    expect(sent('GET /app/auth/profile')[0]?.authorization).toBe('Bearer trade-501');
  });

  it('an empty record reads "—", "未设置" and "未上传"; the invite row then copies nothing', async () => {
    await openPage({ 'GET /app/paymentQr/latest': () => ok(null) }, { profile: { userName: '', industryType: 'unknown_code' } });
    expect(row('昵称')).toHaveTextContent('—');
    expect(row('手机号')).toHaveTextContent('—');
    expect(row('行业')).toHaveTextContent('unknown_code');
    expect(row('收款码上传')).toHaveTextContent('未上传');
    expect(row('邀请码').tagName).toBe('BUTTON');
    await userEvent.click(row('邀请码'));
    expect(copyText).not.toHaveBeenCalled();
  });

  it('copies the trimmed invite code', async () => {
    await openPage();
    await userEvent.click(row('邀请码'));
    expect(copyText).toHaveBeenCalledWith('MV501A');
    expect(await toast('邀请码已复制')).toBeInTheDocument();
  });
});

describe('changes', () => {
  it('saves a trimmed nickname, then reloads', async () => {
    const { sent, loads } = await openPage();
    await userEvent.click(row('昵称'));
    const sheet = await screen.findByRole('dialog', { name: '修改昵称' });
    const field = within(sheet).getByPlaceholderText('请输入昵称');
    expect(field).toHaveValue('墨小星');
    await userEvent.clear(field);
    await userEvent.type(field, '  新昵称  ');
    expect(within(sheet).getByText('7/30')).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: '保存' }));
    expect(await toast('昵称已更新')).toBeInTheDocument();
    expect(sent('PUT /app/auth/profile').map((c) => c.body)).toEqual([{ nickName: '新昵称' }]);
    await waitFor(() => expect(loads()).toBe(2));
  });

  it('the nickname holds at most 30 characters as the user sees them, an emoji counting one', async () => {
    const { sent } = await openPage();
    await userEvent.click(row('昵称'));
    const sheet = await screen.findByRole('dialog', { name: '修改昵称' });
    const field = within(sheet).getByPlaceholderText('请输入昵称');
    const thirty = `${'星'.repeat(27)}🌟👨‍👩‍👧🇨🇳`;
    fireEvent.change(field, { target: { value: `${thirty}多余` } });
    expect(field).toHaveValue(thirty);
    expect(within(sheet).getByText('30/30')).toBeInTheDocument();

    // A text still being composed by the input method is not cut until it is committed.
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: `${thirty}mo` } });
    expect(field).toHaveValue(`${thirty}mo`);
    fireEvent.compositionEnd(field, { target: { value: `${thirty}墨` } });
    expect(field).toHaveValue(thirty);

    await userEvent.click(within(sheet).getByRole('button', { name: '保存' }));
    expect(await toast('昵称已更新')).toBeInTheDocument();
    expect(sent('PUT /app/auth/profile')[0]?.body).toEqual({ nickName: thirty });
  });

  it('an all-space nickname is sent as ""', async () => {
    const { sent } = await openPage();
    await userEvent.click(row('昵称'));
    const field = within(await screen.findByRole('dialog', { name: '修改昵称' })).getByPlaceholderText('请输入昵称');
    await userEvent.clear(field);
    await userEvent.type(field, '   ');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await toast('昵称已更新')).toBeInTheDocument();
    expect(sent('PUT /app/auth/profile')[0]?.body).toEqual({ nickName: '' });
  });

  it('picks an industry without a toast; a failure shows its message and does not reload', async () => {
    let fails = false;
    const { sent, loads } = await openPage({ 'PUT /app/auth/profile': () => (fails ? { code: 500, msg: '行业不可用' } : ok()) });
    await userEvent.click(row('行业'));
    await userEvent.click(within(await screen.findByRole('dialog', { name: '选择行业' })).getByRole('button', { name: '零售百货' }));
    await waitFor(() => expect(loads()).toBe(2));
    expect(sent('PUT /app/auth/profile')[0]?.body).toEqual({ industryType: 'retail' });
    expect(screen.queryByRole('status')).not.toBeInTheDocument();

    fails = true;
    await screen.findByRole('region', { name: '个人信息' });
    await userEvent.click(row('行业'));
    await userEvent.click(within(await screen.findByRole('dialog', { name: '选择行业' })).getByRole('button', { name: '餐饮美食' }));
    expect(await toast('行业不可用')).toBeInTheDocument();
    expect(loads()).toBe(2);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择行业' })).not.toBeInTheDocument());
  });

  it('changes the avatar through the trade-token upload; a cancelled pick sends nothing', async () => {
    const { sent } = await openPage();
    vi.mocked(pickImage).mockResolvedValueOnce(null);
    await userEvent.click(screen.getByRole('button', { name: '更换头像' }));
    expect(pickImage).toHaveBeenCalledWith({ source: 'gallery', quality: 85 });
    expect(sent('POST /common/upload')).toHaveLength(0);

    vi.mocked(pickImage).mockResolvedValueOnce({ name: 'me.jpg', bytes: new Uint8Array(4) });
    await userEvent.click(screen.getByRole('button', { name: '更换头像' }));
    expect(await toast('头像已更新')).toBeInTheDocument();
    expect(sent('POST /common/upload')[0]?.authorization).toBe('Bearer trade-501');
    expect(sent('PUT /app/auth/profile')[0]?.body).toEqual({ avatar: '/profile/upload/new.png' });
  });
});

describe('the payment sheet', () => {
  it('lists approved codes: set default only without a quota, a quota of spaces counts as none', async () => {
    await openPage();
    await userEvent.click(row('收款码上传'));
    const sheet = await screen.findByRole('dialog', { name: '收款码上传' });
    const tile = (name: string) => within(sheet).getByRole('group', { name: `收款码 ${name}` });
    expect(within(tile('微信')).getByRole('button', { name: '设为默认' })).toBeInTheDocument();
    expect(tile('支付宝')).toHaveTextContent('默认');
    expect(within(tile('支付宝')).queryByRole('button', { name: '设为默认' })).not.toBeInTheDocument();
    expect(tile('云闪付')).toHaveTextContent('已设置额度，不可设为默认');
    expect(within(tile('银联')).getByRole('button', { name: '设为默认' })).toBeInTheDocument();
    expect(within(sheet).getByRole('heading', { name: '上传新收款码' })).toBeInTheDocument();
  });

  it('"设为默认" keeps the sheet open on failure and closes it on success', async () => {
    let fails = true;
    const { sent } = await openPage({ 'POST /app/paymentQr/setDefault': () => (fails ? { code: 500, msg: '设置失败' } : ok()) });
    await userEvent.click(row('收款码上传'));
    const sheet = await screen.findByRole('dialog', { name: '收款码上传' });
    await userEvent.click(within(within(sheet).getByRole('group', { name: '收款码 微信' })).getByRole('button', { name: '设为默认' }));
    expect(await toast('设置失败')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: '收款码上传' })).toBeInTheDocument();

    fails = false;
    await userEvent.click(within(within(sheet).getByRole('group', { name: '收款码 微信' })).getByRole('button', { name: '设为默认' }));
    expect(await toast('已设为默认收款码')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '收款码上传' })).not.toBeInTheDocument());
    expect(sent('POST /app/paymentQr/setDefault').map((c) => c.body)).toEqual([{ id: 71 }, { id: 71 }]);
  });

  it('submits a new code for review after the sheet has closed', async () => {
    const { sent } = await openPage();
    await userEvent.click(row('收款码上传'));
    vi.mocked(pickImage).mockResolvedValueOnce({ name: 'qr.png', bytes: new Uint8Array(4) });
    await userEvent.click(within(await screen.findByRole('dialog', { name: '收款码上传' })).getByRole('button', { name: '选择并提交审核' }));
    expect(await toast('收款码已提交审核')).toBeInTheDocument();
    expect(sent('POST /app/paymentQr/submit')[0]?.body).toEqual({ qrImageUrl: '/profile/upload/new.png' });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '收款码上传' })).not.toBeInTheDocument());
  });

  it('a code waiting for review locks the upload', async () => {
    await openPage({}, { latest: { auditStatus: '0', qrImageUrl: 'https://cdn.example.com/wait.png' } });
    expect(row('收款码上传')).toHaveTextContent('待审核');
    await userEvent.click(row('收款码上传'));
    const sheet = await screen.findByRole('dialog', { name: '收款码上传' });
    expect(within(sheet).getByRole('img', { name: '待审核收款码' })).toHaveAttribute('src', 'https://cdn.example.com/wait.png');
    expect(sheet).toHaveTextContent('收款码待审核中，暂不可重复上传。');
    expect(within(sheet).queryByRole('button', { name: '选择并提交审核' })).not.toBeInTheDocument();
  });

  it('a rejected code offers the upload again and tells why', async () => {
    await openPage(
      { 'GET /app/paymentQr/approved': () => ok([]) },
      { latest: { auditStatus: '2', qrImageUrl: '/x.png', rejectReason: '图片模糊' } },
    );
    expect(row('收款码上传')).toHaveTextContent('审核已拒绝');
    await userEvent.click(row('收款码上传'));
    const sheet = await screen.findByRole('dialog', { name: '收款码上传' });
    expect(within(sheet).getByRole('heading', { name: '上传收款码' })).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: '选择并提交审核' })).toBeInTheDocument();
    expect(sheet).toHaveTextContent('上次审核：拒绝（原因：图片模糊）');
  });
});
