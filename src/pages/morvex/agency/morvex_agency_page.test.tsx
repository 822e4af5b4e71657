/*
 * Runs the agency console against faked routes and checks what its three tabs show, request and
 * copy. The routes helper supplies a full set of successful answers, and a test overrides just the
 * route it cares about. openConsole renders the page, waits for loading to settle and returns the
 * recorded calls with a user to drive it. From there the tests find elements through the tab and
 * panel helpers, because the three panels share one document and can hold similar text.
 */
import { getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { copyText } from '../../../platform/clipboard';
import type { FakeRoute } from '../../../test_utils/fake_fetch';
import { MorvexAgencyPage } from './morvex_agency_page';
import { callsTo, loaded, okData, refused, renderPartnerApp, toast, tradeToken } from '../../../test_utils/morvex_agency_test_support';

// Vitest hoists this mock above the imports, so the page gets the fake as well. It resolves at
// once, which lets the toast that follows an awaited copy appear, and tests read the copied text
// from its last call.
vi.mock('../../../platform/clipboard', () => ({ copyText: vi.fn(async () => undefined) }));

/**
 * Counts come both as text ('12') and as numbers (3), so the page has to read either. The amounts
 * lack separators and trailing zeros so that the formatting shows: 1234567.5 must come out as ¥
 * 1,234,567.50.
 */
const dashboard = {
  user: { name: '周代理', role: '省级服务商' },
  teamTotalFlow: 1234567.5,
  totalEarnings: 888.8,
  directMerchantCount: '12',
  subAgentCount: 3,
  todayRegisterCount: 2,
  todayTransactionAmount: 1500,
  unreadNotificationCount: 3,
};

/**
 * Overrides are spread last, so an entry with the same "METHOD /path" key replaces the default
 * answer. The defaults leave gaps on purpose for the fallback tests: the second poster is empty,
 * the profile has no name, and the invite answer has agencyRegisterUrl but no registerUrl.
 */
function routes(overrides: Record<string, FakeRoute> = {}): Record<string, FakeRoute> {
  return {
    'GET /agency/dashboard/summary': () => okData(dashboard),
    'GET /agency/promotion/materials': () =>
      okData({ posters: [{ imageUrl: 'https://cdn.example/p1.png', title: '春季海报' }, {}], copyTexts: ['第一条文案', '第二条文案'] }),
    'GET /agency/invite-code': () => okData({ inviteCode: 'INV42', agencyRegisterUrl: 'https://m.example/agency?i=INV42' }),
    'GET /agency/profile': () => okData({ id: 'A7', role: '区域服务商', daysSinceJoin: 9, inviteCode: 'INV42' }),
    'GET /agency/profile/account-detail': () => okData({ account: '13700006601', role: '区域服务商', totalEarnings: 1234.5 }),
    ...overrides,
  };
}

async function openConsole(overrides: Record<string, FakeRoute> = {}) {
  const app = renderPartnerApp(routes(overrides));
  app.open(<MorvexAgencyPage />);
  await loaded();
  // The sheets animate in; jsdom never finishes the animation that lifts pointer-events: none.
  return { ...app, user: userEvent.setup({ pointerEventsCheck: 0 }) };
}

/**
 * Searches inside the bottom bar only and runs anew on each call, so it finds the button as
 * currently rendered.
 */
const tab = (name: string) => within(screen.getByRole('navigation', { name: '代理商导航' })).getByRole('button', { name });
/**
 * Uses a plain selector because role queries skip hidden elements by default, and two of the three
 * panels are hidden at a time.
 */
function panel(name: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`section[aria-label="${name}"]`);
  if (!found) throw new Error(`no tab panel ${name}`);
  return found;
}
/**
 * Testing Library normally collapses runs of whitespace before matching. Turning that off makes
 * the two spaces in "ID: A7  区域服务商" count.
 */
const exactly = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

describe('MorvexAgencyPage', () => {
  it('loads all three tabs at once with the trade token, and switching tabs asks for nothing more', async () => {
    const { calls, user } = await openConsole();
    // Both lists are sorted because the order in which the tabs send their requests is not being
    // tested.
    const paths = calls.map((c) => c.path).sort();
    expect(paths).toEqual(['/agency/dashboard/summary', '/agency/invite-code', '/agency/profile', '/agency/promotion/materials'].sort());
    expect(calls.every((c) => c.authorization === `Bearer ${tradeToken}`)).toBe(true);

    expect(screen.getByRole('heading', { name: '首页' })).toBeInTheDocument();
    await user.click(tab('推广'));
    expect(screen.getByRole('heading', { name: '推广' })).toBeInTheDocument();
    expect(panel('推广')).toBeVisible();
    // The home panel is still in the document here, since a tab switch only sets its hidden
    // attribute.
    expect(panel('首页')).not.toBeVisible();
    await user.click(tab('我的'));
    await user.click(tab('首页'));
    // Three tab switches later there are still just the four opening calls, so no panel was
    // mounted again.
    expect(calls).toHaveLength(4);
  });

  it('shows the dashboard, with the earnings hidden until the eye is tapped', async () => {
    const { user } = await openConsole();
    const home = panel('首页');
    expect(within(home).getByText('周代理 欢迎您！')).toBeInTheDocument();
    expect(within(home).getByText('省级服务商')).toBeInTheDocument();
    expect(within(home).getByText('¥ 1,234,567.50')).toBeInTheDocument();
    expect(within(home).getByText('****')).toBeInTheDocument();
    expect(within(home).queryByText('¥ 888.80')).not.toBeInTheDocument();
    expect(within(home).getByText('今日注册 2 人，今日累计交易 ¥ 1,500.00 元')).toBeInTheDocument();
    // The figure and its unit are separate elements, so the cell is checked through its parent:
    // label, 12 and 户 joined together.
    expect(within(home).getByText('12').parentElement).toHaveTextContent('直推商户12户');

    await user.click(within(home).getByRole('button', { name: '显示收益' }));
    expect(within(home).getByText('¥ 888.80')).toBeInTheDocument();
    await user.click(within(home).getByRole('button', { name: '隐藏收益' }));
    expect(within(home).getByText('****')).toBeInTheDocument();
  });

  it('falls back to "代理商" and "区域服务商" when "user" is not an object', async () => {
    await openConsole({ 'GET /agency/dashboard/summary': () => okData({ user: '周代理' }) });
    expect(screen.getByText('代理商 欢迎您！')).toBeInTheDocument();
    expect(screen.getByText('区域服务商')).toBeInTheDocument();
  });

  it('shows the bell dot only after a successful load, and visiting the messages leaves it', async () => {
    // The route reads this flag on each request, so flipping it makes the retry succeed without
    // rendering again.
    let refuse = true;
    const { calls, user } = await openConsole({
      'GET /agency/dashboard/summary': () => (refuse ? refused('服务繁忙', 500) : okData(dashboard)),
      'GET /agency/notifications': () => okData([]),
    });
    // A string name must match in full, so this also proves that the unread wording is absent.
    expect(screen.getByRole('button', { name: '消息通知' })).toBeInTheDocument();
    refuse = false;
    await user.click(within(panel('首页')).getByRole('button', { name: '重试' }));
    const bell = await screen.findByRole('button', { name: '消息通知（有未读）' });

    await user.click(bell);
    expect(await screen.findByRole('heading', { name: '消息中心' })).toBeInTheDocument();
    await loaded();
    // Several back buttons can be in the document while one page lies over another; the last one
    // belongs to the messages page.
    await user.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole('heading', { name: '消息中心' })).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: '消息通知（有未读）' })).toBeInTheDocument();
    // One call for the refused load and one for the retry. Coming back from the messages adds
    // none, which is why the unread label stays.
    expect(callsTo(calls, '/agency/dashboard/summary')).toHaveLength(2);
  });

  it('shows a refused dashboard with its message, the hint and "重试", while the other tabs work', async () => {
    let refuse = true;
    const { calls, user } = await openConsole({
      'GET /agency/dashboard/summary': () => (refuse ? refused('当前账号无代理商权限') : okData({ ...dashboard, unreadNotificationCount: 0 })),
    });
    const home = panel('首页');
    expect(within(home).getByText('当前账号无代理商权限')).toBeInTheDocument();
    expect(within(home).getByText('当前绑定账号可能没有代理商权限')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '消息通知' })).toBeInTheDocument();

    await user.click(tab('推广'));
    expect(within(panel('推广')).getByText('推广工具·助力拓客')).toBeVisible();
    await user.click(tab('首页'));

    refuse = false;
    // The element held in home is still valid, because the section stays mounted through tab
    // switches and reloads.
    await user.click(within(home).getByRole('button', { name: '重试' }));
    expect(await within(home).findByText('周代理 欢迎您！')).toBeInTheDocument();
    expect(callsTo(calls, '/agency/dashboard/summary')).toHaveLength(2);
  });

  it('promotion: the agency link when there is no user link, posters, and plain copy texts copied exactly', async () => {
    const { user } = await openConsole();
    await user.click(tab('推广'));
    const promo = panel('推广');
    expect(within(promo).getByText('https://m.example/agency?i=INV42')).toBeInTheDocument();
    expect(within(promo).getByText('推广海报 2 张')).toBeInTheDocument();
    expect(within(promo).getByRole('img', { name: '春季海报' })).toHaveAttribute('src', 'https://cdn.example/p1.png');
    // The empty second poster is counted in "2 张" and takes this fallback caption. Exact matching
    // keeps it apart from 春季海报 and the section heading.
    expect(within(promo).getByText('海报')).toBeInTheDocument();
    expect(within(promo).getByText('推广文案 2 条')).toBeInTheDocument();

    await user.click(within(promo).getAllByRole('button', { name: '复制文案' })[1]!);
    expect(copyText).toHaveBeenLastCalledWith('第二条文案');
    await toast('文案已复制');
    // Matches the link's button alone, since the copy text buttons are named 复制文案.
    await user.click(within(promo).getByRole('button', { name: '复制' }));
    expect(copyText).toHaveBeenLastCalledWith('https://m.example/agency?i=INV42');
    await toast('链接已复制');
  });

  it('promotion fails as a whole when either call fails, with no retry', async () => {
    // The materials route still succeeds, yet nothing of it is shown: the tab waits for both
    // answers together.
    await openConsole({ 'GET /agency/invite-code': () => refused('邀请码服务不可用', 500) });
    const promo = panel('推广');
    expect(within(promo).getByText('邀请码服务不可用')).toBeInTheDocument();
    expect(within(promo).queryByText('推广工具·助力拓客')).not.toBeInTheDocument();
    expect(within(promo).queryByRole('button', { name: '重试' })).not.toBeInTheDocument();
  });

  it('profile: the letter "代" without a name, the defaults, and the two sheets', async () => {
    const { user } = await openConsole();
    await user.click(tab('我的'));
    const profile = panel('我的');
    expect(within(profile).getByLabelText('头像')).toHaveTextContent('代');
    expect(within(profile).getByText('—')).toBeInTheDocument();
    expect(within(profile).getByText('ID: A7  区域服务商', exactly)).toBeInTheDocument();
    expect(within(profile).getByText('未提交')).toBeInTheDocument();
    expect(within(profile).getByText('未认证')).toBeInTheDocument();

    await user.click(within(profile).getByRole('button', { name: /账号信息/ }));
    // The account detail is not among the four opening calls. It is requested on the tap, so the
    // dialog has to be awaited.
    const account = await screen.findByRole('dialog', { name: '账号信息' });
    expect(account).toHaveTextContent('账号：13700006601');
    expect(account).toHaveTextContent('姓名：—');
    expect(account).toHaveTextContent('团队：—');
    expect(account).toHaveTextContent('收益：¥ 1,234.50');
  });

  it('the invite sheet shows only "registerUrl" and copies the code', async () => {
    const { user } = await openConsole();
    await user.click(tab('我的'));
    await user.click(within(panel('我的')).getByRole('button', { name: /邀请码/ }));
    const sheet = await screen.findByRole('dialog', { name: '邀请码' });
    expect(sheet).toHaveTextContent('邀请码 INV42');
    // The default invite answer holds only agencyRegisterUrl. The promotion tab shows that link,
    // but this sheet must not.
    expect(within(sheet).queryByText(/https:/)).not.toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: '复制邀请码' }));
    expect(copyText).toHaveBeenLastCalledWith('INV42');
    await toast('邀请码已复制');
    expect(screen.getByRole('dialog', { name: '邀请码' })).toBeInTheDocument();
  });

  it('a refused sheet load is toasted and opens no sheet', async () => {
    const { user } = await openConsole({ 'GET /agency/profile/account-detail': () => refused('账号信息暂不可用', 500) });
    await user.click(tab('我的'));
    await user.click(within(panel('我的')).getByRole('button', { name: /账号信息/ }));
    await toast('账号信息暂不可用');
    expect(screen.queryByRole('dialog', { name: '账号信息' })).not.toBeInTheDocument();
  });

  // The emoji is several code points joined into one visible character, so cutting by code unit or
  // code point would leave only a part of it. The anchored pattern rejects both a fragment and
  // extra text.
  it('shows the first character of the name as the letter, an emoji sequence whole', async () => {
    await openConsole({ 'GET /agency/profile': () => okData({ name: '👩‍💻 程序员' }) });
    await waitFor(() => expect(screen.getByLabelText('头像', { selector: 'span' })).toHaveTextContent(/^👩‍💻$/u));
  });
});
