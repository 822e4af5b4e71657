/*
 * Tests the six pages that open from the agency console: team, finance, revenue, orders,
 * notifications and personal QR code. Each test hands openPage a page element and its fake routes,
 * then compares the screen with the calls those routes recorded. Much of the fixture data is
 * uneven on purpose, with missing fields, numbers sent as text and alternative field names, to pin
 * down which fallback each page takes. Where timing matters, as with withdrawals and uploads, a
 * test holds a promise open and inspects the page before releasing it.
 */
import { act, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Dialog, reduceMotion } from 'antd-mobile';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { pickImage } from '../../../platform/image_picker';
import type { FakeRoute } from '../../../test_utils/fake_fetch';
import { installUiBinding } from '../../../widgets/ui_binding';
import { MorvexAgencyFinancePage } from './morvex_agency_finance_page';
import { MorvexAgencyNotifyPage } from './morvex_agency_notify_page';
import { MorvexAgencyOrdersPage } from './morvex_agency_orders_page';
import { MorvexAgencyQrPage } from './morvex_agency_qr_page';
import { MorvexAgencyRevenuePage } from './morvex_agency_revenue_page';
import { MorvexAgencyTeamPage } from './morvex_agency_team_page';
import { callsTo, loaded, okData, refused, renderPartnerApp, toast } from '../../../test_utils/morvex_agency_test_support';
import { tapBesideDialog } from '../../../test_utils/dialogs';

// The bare mock returns undefined, so a test that opens the picker first sets what it resolves to.
vi.mock('../../../platform/image_picker', () => ({ pickImage: vi.fn() }));

// Set up once for the whole run. reduceMotion makes antd-mobile skip its animations, so dialogs
// open and close without the tests having to wait for them to play.
beforeAll(() => {
  installUiBinding();
  reduceMotion();
});
// Dialogs opened through antd-mobile's Dialog calls live outside the page's own tree. Clearing
// them keeps one left open from being found by the next test.
afterEach(() => {
  Dialog.clear();
});

/**
 * Keeps runs of spaces when matching, because several summary lines separate their two figures
 * with four spaces.
 */
const exactly = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

/**
 * Returns only after the first load has settled, so tests can query the content directly. The
 * pointer-events check is off, so a style that blocks pointers does not make a click throw.
 */
async function openPage(page: React.ReactNode, routes: Record<string, FakeRoute>) {
  const app = renderPartnerApp(routes);
  app.open(page);
  await loaded();
  return { ...app, user: userEvent.setup({ pointerEventsCheck: 0 }) };
}

describe('MorvexAgencyTeamPage', () => {
  // The single merchant carries both ratio and promoRatio with different values, which shows which
  // one its row prefers.
  const routes = {
    'GET /agency/team/summary': () => okData({ directMerchantCount: 5, subAgentCount: '2', todayNewCount: 1 }),
    'GET /agency/team/partners': () => okData([{ name: '陈代理', phone: '138****2201', promoRatio: 0.3 }, { userName: '13700001111' }]),
    'GET /agency/team/merchants': () => okData([{ realName: '星光便利店', ratio: '0.05', promoRatio: 0.9 }]),
  };

  it('opens on the sub-agents and switches to the merchants without a request', async () => {
    const { calls, user } = await openPage(<MorvexAgencyTeamPage />, routes);
    expect(screen.getByRole('heading', { name: '团队管理' })).toBeInTheDocument();
    // The summary has no figure for this cell, so it falls back to 0.
    expect(screen.getByText('下级推广商户').parentElement).toHaveTextContent('0');
    expect(screen.getByText('今日新增').parentElement).toHaveTextContent('+1');
    expect(screen.getByRole('tab', { name: '下级代理商' })).toHaveAttribute('aria-selected', 'true');

    const first = screen.getByText('陈代理').closest('article')!;
    expect(first).toHaveTextContent('手机 138****2201');
    expect(within(first).getByText('分润 0.3')).toBeInTheDocument();
    // This partner has only a userName, which fills both the name and the phone line. The exact
    // match below finds the name alone, since the phone text begins with 手机.
    const second = screen.getByText('手机 13700001111').closest('article')!;
    expect(within(second).getByText('13700001111')).toBeInTheDocument();
    // Without a ratio the label is left out entirely, rather than shown with a zero.
    expect(second).not.toHaveTextContent('分润');

    await user.click(screen.getByRole('tab', { name: '直推商户' }));
    // The missing phone becomes a dash, and the merchant's share comes from ratio (0.05), not from
    // promoRatio (0.9).
    const merchant = screen.getByText('星光便利店').closest('article')!;
    expect(merchant).toHaveTextContent('手机 —');
    expect(merchant).toHaveTextContent('分润 0.05');
    expect(screen.queryByText('陈代理')).not.toBeInTheDocument();
    // Summary, partners and merchants were all requested on opening, so the switch only changes
    // which list is drawn.
    expect(calls).toHaveLength(3);
    expect(callsTo(calls, '/agency/team/merchants')[0]!.query).toEqual({ status: 'all' });
  });

  it('shows "暂无数据" for an empty list and toasts a failed load', async () => {
    // Only the partners route fails. The page reports it in a toast and shows the empty text in
    // place of the rows.
    await openPage(<MorvexAgencyTeamPage />, { ...routes, 'GET /agency/team/partners': () => refused('团队数据暂不可用', 500) });
    await toast('团队数据暂不可用');
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });
});

describe('MorvexAgencyFinancePage', () => {
  // One card marks its default with the text '1' and the other with the number 1. The second
  // transaction has neither type nor amount, only money, to exercise the fallbacks. Extra routes
  // are spread last and so replace the defaults.
  function financeRoutes(extra: Record<string, FakeRoute> = {}): Record<string, FakeRoute> {
    return {
      'GET /agency/finance/overview': () => okData({ withdrawableBalance: 5230.5, pendingSettlement: 860, todaySettled: '320.5' }),
      'GET /agency/finance/bank-cards': () =>
        okData([
          { bankName: '招商银行', cardNo: '**** 6789', isDefault: '1' },
          { bankName: '中国银行', cardNo: '**** 4321', isDefault: 1 },
        ]),
      'GET /agency/finance/transactions': () => okData([{ type: '提现', createTime: '2026-12-24 10:05:00', amount: -50 }, { money: '+88' }]),
      ...extra,
    };
  }

  it('shows amounts as the backend sent them and "默认" only for the text "1"', async () => {
    const { calls } = await openPage(<MorvexAgencyFinancePage />, financeRoutes());
    expect(screen.getByText('¥ 5,230.50')).toBeInTheDocument();
    // Numbers and numeric text are formatted alike: 860 becomes 860.00 and '320.5' becomes 320.50.
    expect(screen.getByText('待结算 ¥ 860.00    今日已结算 ¥ 320.50', exactly)).toBeInTheDocument();
    expect(screen.getByText(/招商银行/)).toHaveTextContent('招商银行 **** 6789 默认');
    // The number 1 does not count as a default card; only the text does.
    expect(screen.getByText(/中国银行/)).not.toHaveTextContent('默认');
    const withdrawal = screen.getByText('提现').closest('article')!;
    // Transaction amounts are not run through the money format: -50 stays -50, without decimals or
    // a currency sign.
    expect(within(withdrawal).getByText('-50')).toBeInTheDocument();
    // The row without a type is titled 流水 and takes its amount from money.
    expect(screen.getByText('流水').closest('article')).toHaveTextContent('+88');
    expect(callsTo(calls, '/agency/finance/transactions')[0]!.query).toEqual({ timeFilter: 'all', typeFilter: 'all' });
  });

  it('cancelling the withdrawal sends nothing; submitting an empty field sends an empty amount and reloads', async () => {
    const { calls, user } = await openPage(
      <MorvexAgencyFinancePage />,
      financeRoutes({ 'POST /agency/withdraw/apply': () => ({ code: 200, msg: '操作成功' }) }),
    );
    await user.click(screen.getByRole('button', { name: '去提现' }));
    expect(await screen.findByText('余额提现')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText('余额提现')).not.toBeInTheDocument());
    // A tap outside closes it with nothing, too.
    await user.click(screen.getByRole('button', { name: '去提现' }));
    await screen.findByText('余额提现');
    await tapBesideDialog(user);
    await waitFor(() => expect(screen.queryByText('余额提现')).not.toBeInTheDocument());
    // Checked after both ways of leaving the dialog, the cancel button and a tap outside, so
    // neither may send a request.
    expect(callsTo(calls, '/agency/withdraw/apply')).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: '去提现' }));
    await user.click(await screen.findByRole('button', { name: '提交' }));
    await toast('提现申请已提交');
    // The page does not judge the amount itself; an untouched field goes out as an empty string
    // for the backend to answer.
    expect(callsTo(calls, '/agency/withdraw/apply').map((c) => c.body)).toEqual([{ amount: '', channel: 'bank' }]);
    await loaded();
    // One read on opening and a second after the accepted withdrawal.
    expect(callsTo(calls, '/agency/finance/overview')).toHaveLength(2);
  });

  it('sends the typed amount trimmed and toasts a refusal without reloading', async () => {
    const { calls, user } = await openPage(
      <MorvexAgencyFinancePage />,
      financeRoutes({ 'POST /agency/withdraw/apply': () => refused('可提现余额不足', 500) }),
    );
    await user.click(screen.getByRole('button', { name: '去提现' }));
    // The outer spaces are trimmed and the letter is kept, so ' 12.5a ' is sent as '12.5a'.
    await user.type(await screen.findByLabelText('提现金额'), ' 12.5a ');
    await user.click(screen.getByRole('button', { name: '提交' }));
    await toast('可提现余额不足');
    expect(callsTo(calls, '/agency/withdraw/apply').map((c) => c.body)).toEqual([{ amount: '12.5a', channel: 'bank' }]);
    // A refusal leaves the overview at its single opening read, unlike an accepted withdrawal or
    // one whose answer was lost.
    expect(callsTo(calls, '/agency/finance/overview')).toHaveLength(1);
  });
  it('keeps 去提现 disabled with a busy label from 提交 until the call settles, and a second dialog sends nothing', async () => {
    // The promise's executor runs synchronously, so release is assigned before anything can call
    // it; the exclamation mark tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { calls, user } = await openPage(
      <MorvexAgencyFinancePage />,
      financeRoutes({
        'POST /agency/withdraw/apply': async () => {
          // Holds the answer back, which keeps the page in its submitting state for the checks
          // below.
          await gate;
          return { code: 200, msg: '操作成功' };
        },
      }),
    );
    await user.click(screen.getByRole('button', { name: '去提现' }));
    await user.type(await screen.findByLabelText('提现金额'), '100');
    await user.click(screen.getByRole('button', { name: '提交' }));
    const busy = await screen.findByRole('button', { name: '提交中…' });
    expect(busy).toBeDisabled();
    // The button is disabled, so this click must not open the dialog a second time.
    await user.click(busy);
    expect(screen.queryByText('余额提现')).not.toBeInTheDocument();
    // Releasing inside act lets React apply the resulting updates before the test goes on.
    await act(async () => release());
    await toast('提现申请已提交');
    await loaded();
    expect(await screen.findByRole('button', { name: '去提现' })).toBeEnabled();
    expect(callsTo(calls, '/agency/withdraw/apply')).toHaveLength(1);
  });

  it('after a withdrawal whose answer was lost, reads the balance and transactions again before 去提现 can be used', async () => {
    // The backend's state for this test. The withdrawal handler lowers it by 100 to 5130.5 and
    // adds a row before failing, as if the money had moved but the answer never arrived.
    let balance = 5230.5;
    let rows = [{ type: '佣金', amount: '+88' }];
    let reread!: () => void;
    const rereadGate = new Promise<void>((resolve) => (reread = resolve));
    const { calls, user } = await openPage(
      <MorvexAgencyFinancePage />,
      financeRoutes({
        'GET /agency/finance/overview': async () => {
          // The opening read passes straight through because the balance is still 5230.5. Only the
          // read after the withdrawal waits, which leaves time to look at the page in between.
          if (balance !== 5230.5) await rereadGate;
          return okData({ withdrawableBalance: balance });
        },
        'GET /agency/finance/transactions': () => okData(rows),
        'POST /agency/withdraw/apply': () => {
          // The changes come before the throw, so the next reads see them. A TypeError is what
          // fetch rejects with when the network fails.
          balance = 5130.5;
          rows = [{ type: '提现', amount: '-100' }, ...rows];
          throw new TypeError('Failed to fetch');
        },
      }),
    );
    await user.click(screen.getByRole('button', { name: '去提现' }));
    await user.type(await screen.findByLabelText('提现金额'), '100');
    await user.click(screen.getByRole('button', { name: '提交' }));
    await toast(/^网络连接失败/);
    // The second overview read starts without a tap, although the withdrawal call itself failed.
    await waitFor(() => expect(callsTo(calls, '/agency/finance/overview')).toHaveLength(2));
    // Still reading: the old balance is on screen and no withdrawal can be started.
    expect(screen.getByRole('button', { name: '提交中…' })).toBeDisabled();
    // Once the held read is let through, the new balance, the new row and the enabled button can
    // all be checked.
    await act(async () => reread());
    expect(await screen.findByText('¥ 5,130.50')).toBeInTheDocument();
    expect(screen.getByText('-100')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '去提现' })).toBeEnabled();
    // The lost request is not sent again; the page only rereads its data.
    expect(callsTo(calls, '/agency/withdraw/apply')).toHaveLength(1);
  });
});

describe('MorvexAgencyRevenuePage', () => {
  it('opens on "本月" and reloads on every chip tap, the chosen one included', async () => {
    // The fake answers depend on timeRange, so the figures reveal which range was asked for. A
    // today total of 1.00 means the opening request did not ask for today.
    const { calls, user } = await openPage(<MorvexAgencyRevenuePage />, {
      'GET /agency/revenue/summary': (c) => okData({ total: 100, monthTotal: 60, todayTotal: c.query.timeRange === 'today' ? 5 : 1 }),
      'GET /agency/revenue/items': (c) =>
        okData(c.query.timeRange === 'today' ? [] : [{ title: '直推分润', amount: '+12' }, { type: '团队奖励', money: 1200 }, {}]),
    });
    expect(screen.getByRole('button', { name: '本月' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('¥ 100.00')).toBeInTheDocument();
    expect(screen.getByText('本月 ¥ 60.00    今日 ¥ 1.00', exactly)).toBeInTheDocument();
    expect(screen.getByText('直推分润').closest('article')).toHaveTextContent('+12');
    // A number is formatted as money, so 1200 becomes 1,200.00, while the text '+12' in the row
    // above stays as sent. The empty row falls back to 收益 and 0.00.
    expect(screen.getByText('团队奖励').closest('article')).toHaveTextContent('1,200.00');
    expect(screen.getByText('收益').closest('article')).toHaveTextContent('0.00');

    await user.click(screen.getByRole('button', { name: '本月' }));
    // Each reload is allowed to settle before the next tap, which keeps the recorded order of
    // ranges predictable.
    await loaded();
    await user.click(screen.getByRole('button', { name: '今日' }));
    await loaded();
    expect(screen.getByRole('button', { name: '今日' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('暂无收益记录')).toBeInTheDocument();
    // The first entry is the opening load and the second the tap on the chip already chosen, so
    // choosing the same range still reloads.
    expect(callsTo(calls, '/agency/revenue/items').map((c) => c.query.timeRange)).toEqual(['month', 'month', 'today']);
    expect(callsTo(calls, '/agency/revenue/summary').map((c) => c.query.timeRange)).toEqual(['month', 'month', 'today']);
  });
});

describe('MorvexAgencyOrdersPage', () => {
  it('asks for the first 20 of the chosen filters and reloads on every chip tap', async () => {
    // There are 35 rows but the fake cuts them to the requested pageSize, so 20 on screen proves
    // that a single page was asked for.
    const rows = Array.from({ length: 35 }, (_, i) => ({ orderNo: `T${i + 1}`, status: '有效', amount: '10.00' }));
    const { calls, user } = await openPage(<MorvexAgencyOrdersPage />, {
      'GET /agency/orders/summary': () => okData({ totalOrders: 35, todayStreaming: 1560, monthStreaming: '28900', todayValid: 4 }),
      'GET /agency/orders': (c) => ({ code: 200, rows: rows.slice(0, Number(c.query.pageSize)), total: 35 }),
    });
    expect(screen.getByText('今日推流 ¥ 1,560.00    本月 ¥ 28,900.00', exactly)).toBeInTheDocument();
    // The summary gives todayValid but no abnormal count, which therefore reads 0.
    expect(screen.getByText('今日有效 4    异常 0', exactly)).toBeInTheDocument();
    expect(screen.getAllByText(/^订单号 /)).toHaveLength(20);
    expect(within(screen.getByText('订单号 T1').closest('article')!).getByText('有效  10.00', exactly)).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '全部' }));
    await loaded();
    await user.click(screen.getByRole('button', { name: '无效' }));
    await loaded();
    // 今日 belongs to the time chips, while 全部 and 无效 belong to the category chips. The two choices
    // are independent, so the last query combines today with invalid.
    await user.click(screen.getByRole('button', { name: '今日' }));
    await loaded();
    expect(screen.getByRole('button', { name: '无效' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '全部订单' })).toHaveAttribute('aria-pressed', 'false');
    // The opening load plus three taps make four requests. The first tap is on the category
    // already chosen and repeats the same query. Page numbers are compared as text because that is
    // how the query is recorded.
    expect(callsTo(calls, '/agency/orders').map((c) => c.query)).toEqual([
      { timeFilter: 'all', category: 'all', pageNum: '1', pageSize: '20' },
      { timeFilter: 'all', category: 'all', pageNum: '1', pageSize: '20' },
      { timeFilter: 'all', category: 'invalid', pageNum: '1', pageSize: '20' },
      { timeFilter: 'today', category: 'invalid', pageNum: '1', pageSize: '20' },
    ]);
  });

  it('reads the rows from "data" when there are none at the top, and shows the id without a number', async () => {
    // This answer has no rows field and puts the list straight under data. Its one order has no
    // orderNo, so the id 77 takes its place, and the empty summary gives a total of 0.
    await openPage(<MorvexAgencyOrdersPage />, {
      'GET /agency/orders/summary': () => okData({}),
      'GET /agency/orders': () => ({ code: 200, data: [{ id: 77 }] }),
    });
    expect(screen.getByText('订单号 77')).toBeInTheDocument();
    expect(screen.getByText(/累计订单/)).toHaveTextContent('累计订单 0');
  });

  it('shows "暂无订单" without rows', async () => {
    await openPage(<MorvexAgencyOrdersPage />, {
      'GET /agency/orders/summary': () => okData({}),
      'GET /agency/orders': () => ({ code: 200, rows: [], total: 0 }),
    });
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
  });
});

describe('MorvexAgencyNotifyPage', () => {
  it('lists the system messages with their fallbacks, or "暂无消息"', async () => {
    const { calls } = await openPage(<MorvexAgencyNotifyPage />, {
      'GET /agency/notifications': () => okData([{ title: '分润到账', content: '已到账' }, { createTime: '2026-12-25 09:12:00' }]),
    });
    expect(screen.getByText('分润到账').parentElement).toHaveTextContent('已到账');
    // The second message has no title and gets the default one, with its time still shown beside
    // it.
    expect(screen.getByText('通知').parentElement).toHaveTextContent('2026-12-25 09:12:00');
    expect(callsTo(calls, '/agency/notifications')[0]!.query).toEqual({ type: 'system' });
  });

  it('shows "暂无消息" for an empty list', async () => {
    await openPage(<MorvexAgencyNotifyPage />, { 'GET /agency/notifications': () => okData([]) });
    expect(screen.getByText('暂无消息')).toBeInTheDocument();
  });
});

describe('MorvexAgencyQrPage', () => {
  it('a failed load says nothing, shows the empty text, and the upload still works', async () => {
    // Plays the backend's stored address: while it is null the read is refused, and once the save
    // request has set it the read returns that address.
    let saved: string | null = null;
    vi.mocked(pickImage).mockResolvedValue({ name: 'qr.png', bytes: new Uint8Array([1, 2, 3]) });
    const { calls, user } = await openPage(<MorvexAgencyQrPage />, {
      'GET /agency/finance/personal-qr': () => (saved ? okData({ qrImageUrl: saved }) : refused('二维码服务不可用', 500)),
      'POST /common/upload': () => ({ code: 200, url: 'https://cdn.example/qr.png' }),
      'POST /agency/finance/personal-qr': (c) => {
        saved = (c.body as { imageUrl: string }).imageUrl;
        return { code: 200 };
      },
    });
    expect(screen.getByText('暂未上传个人二维码')).toBeInTheDocument();
    // No status element is present, so the failed load was not announced in a toast.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '上传/更换二维码' }));
    await toast('已保存');
    expect(vi.mocked(pickImage)).toHaveBeenCalledWith({ source: 'gallery' });
    // The read and the save share one path, so the method is included to pick out the save. Its
    // body carries the address that the upload returned.
    expect(callsTo(calls, 'POST /agency/finance/personal-qr').map((c) => c.body)).toEqual([{ imageUrl: 'https://cdn.example/qr.png' }]);
    expect(await screen.findByRole('img', { name: '个人二维码' })).toHaveAttribute('src', 'https://cdn.example/qr.png');
  });

  it('a second tap while an upload runs opens no second picker and sends nothing more', async () => {
    // Assigned inside the pending promise below, so the test decides when the picker returns an
    // image.
    let pick!: (picked: { name: string; bytes: Uint8Array }) => void;
    vi.mocked(pickImage).mockReturnValue(new Promise((resolve) => (pick = resolve)));
    const { calls, user } = await openPage(<MorvexAgencyQrPage />, {
      'GET /agency/finance/personal-qr': () => okData(null),
      'POST /common/upload': () => ({ code: 200, url: 'https://cdn.example/qr.png' }),
      'POST /agency/finance/personal-qr': () => ({ code: 200 }),
    });
    const upload = screen.getByRole('button', { name: '上传/更换二维码' });
    await user.click(upload);
    // The first picker is still open at this point, so the page has to ignore the tap.
    await user.click(upload);
    // The test above opens the picker too, so this count relies on mock calls being cleared
    // between tests.
    expect(vi.mocked(pickImage)).toHaveBeenCalledTimes(1);
    await act(async () => pick({ name: 'qr.png', bytes: new Uint8Array([1]) }));
    await toast('已保存');
    expect(callsTo(calls, 'POST /agency/finance/personal-qr')).toHaveLength(1);
  });

  it('cancelling the picker sends nothing', async () => {
    vi.mocked(pickImage).mockResolvedValue(null);
    const { calls, user } = await openPage(<MorvexAgencyQrPage />, { 'GET /agency/finance/personal-qr': () => okData(null) });
    await user.click(screen.getByRole('button', { name: '上传/更换二维码' }));
    // An empty act gives the picker's null result time to pass through the page, so a request
    // wrongly started by it would show up in the check below.
    await act(async () => {});
    // Comparing the complete list of paths rules out the upload and the save together.
    expect(calls.map((c) => c.path)).toEqual(['/agency/finance/personal-qr']);
  });
});
