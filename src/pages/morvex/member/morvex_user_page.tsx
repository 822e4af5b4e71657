/*
 * Hosts four tabs over one shared repository and decides which is visible, what frames it and
 * which page opens on top. Home is the starting tab and has no entry in the bottom bar; the bar
 * shows on the other three. Tabs report up through callbacks: a tapped task or order loads its
 * page on demand and pushes it, and once that push settles a shared counter goes up. The counter
 * goes to all four tabs as their signal to refresh. Home and the task tab both feed the single
 * badge count.
 */
import { useCallback, useEffect, useState } from 'react';
import { asIntOrNull, asString } from '../../../models/json_readers';
import { usePageRoute } from '../../../platform/navigation';
import { navigation } from '../../../platform/page_stack';
import type { JsonMap } from '../../../services/api_client';
import { MorvexRepository } from '../../../services/morvex_repository';
import { useLatest } from '../../../utils/use_latest';
import { usePageContext } from '../../../utils/auth_dialogs';
import { loadWhileShown } from '../../../utils/load_on_demand';
import { displayDateLine } from '../../../utils/morvex_format';
import { ensureTradingHoursAllowed } from '../common/morvex_guards';
import { DocumentFilledIcon, DocumentOutlineIcon, HomeFilledIcon, HomeOutlineIcon } from '../../../widgets/icons/tab_icons';
import { type AppIcon } from '../../../widgets/icons/icon_frame';
import { appTopSafeInset } from '../../../widgets/common_widgets';
import { PageFrame } from '../../../widgets/page_frame';
import { MorvexBackButton } from '../common/morvex_widgets';
import { PersonFilledIcon, PersonOutlineIcon } from '../../../widgets/icons/account_icons';
import { MorvexMyTab } from './morvex_my_tab';
import { MorvexOrdersTab, type MorvexOrderSide } from '../trading/morvex_orders_tab';
import { MorvexUserHomeTab } from './morvex_user_home_tab';
import { MorvexUserTasksTab } from '../trading/morvex_user_tasks_tab';
import styles from './morvex_user_page.module.css';

type MorvexUserTab = 'home' | 'tasks' | 'orders' | 'my';

/**
 * 'home' has no entry here, so the bar can't lead back to it; the back button and the back guard
 * do that. `on` is drawn for the selected tab, `off` for the others.
 */
const barItems: readonly { tab: MorvexUserTab; label: string; on: AppIcon; off: AppIcon }[] = [
  { tab: 'tasks', label: '订单大厅', on: HomeFilledIcon, off: HomeOutlineIcon },
  { tab: 'orders', label: '我的订单', on: DocumentFilledIcon, off: DocumentOutlineIcon },
  { tab: 'my', label: '个人中心', on: PersonFilledIcon, off: PersonOutlineIcon },
];

/** The hall's badge: the count, capped as "99+". */
export function taskBadgeText(count: number): string {
  // 99 still reads "99"; 100 is the first count shown as "99+".
  return count > 99 ? '99+' : String(count);
}

/** The partner member area: four tabs kept alive side by side, left only from home. */
export function MorvexUserPage() {
  const route = usePageRoute();
  const ctx = usePageContext();
  // The initializer runs on the first render only, so all tabs share one instance and callbacks
  // depending on it stay stable.
  const [repository] = useState(() => new MorvexRepository());
  const [currentTab, setCurrentTab] = useState<MorvexUserTab>('home');
  const [badgeCount, setBadgeCount] = useState(0);
  // Only a change matters, not the value: going from 3 to 4 gives each tab a new prop to react to.
  const [refreshCounter, setRefreshCounter] = useState(0);
  const [side, setSide] = useState<MorvexOrderSide>('buy');
  // Goes up with each request, so asking for 'buy' while `side` is already 'buy' still changes a
  // prop of the orders tab.
  const [sideRequest, setSideRequest] = useState(0);
  // Lets the back guard read the current tab without being registered again at each switch.
  const tabRef = useLatest(currentTab);

  // A system back anywhere but home goes home first.
  const { setBackGuard } = route;
  // From 'orders', the first back selects home and returns false; the next finds 'home' and
  // returns true. The cleanup removes the guard so it can't outlive the page.
  useEffect(() => {
    setBackGuard(() => {
      if (tabRef.current === 'home') return true;
      setCurrentTab('home');
      return false;
    });
    return () => setBackGuard(null);
  }, [setBackGuard, tabRef]);

  const { mounted } = ctx;
  // The updater form needs no current count, so the callback never changes and two calls in a row
  // add two.
  const reloadAll = useCallback(() => setRefreshCounter((c) => c + 1), []);

  const openTask = useCallback(
    async (task: JsonMap) => {
      // A task without a readable order id has no page to open, so the tap ends here silently.
      const orderId = asIntOrNull(task.orderId);
      if (orderId == null) return;
      // The check is awaited and the page may be gone by the time it answers, hence the second
      // test before going on.
      if (!(await ensureTradingHoursAllowed(ctx, repository)) || !mounted()) return;
      const status = asString(task.orderStatus);
      // These two statuses open the order detail page; every other one, a missing status included,
      // opens the task detail page.
      if (status === 'abnormal' || status === 'proposed_abnormal') {
        const page = await loadWhileShown(mounted, () => import('../trading/morvex_order_detail_page'));
        if (!page) return;
        await navigation.push(<page.MorvexOrderDetailPage orderId={orderId} />);
      } else {
        const page = await loadWhileShown(mounted, () => import('../trading/morvex_task_detail_page'));
        if (!page) return;
        await navigation.push(<page.MorvexTaskDetailPage orderId={orderId} />);
      }
      // Reached only after an awaited push, so the early returns above refresh nothing.
      reloadAll();
    },
    [ctx, mounted, repository, reloadAll],
  );

  const openOrderDetail = useCallback(
    async (orderId: number) => {
      // Unlike `openTask`, this path has no trading hours check and opens the same page for every
      // status.
      const page = await loadWhileShown(mounted, () => import('../trading/morvex_order_detail_page'));
      if (!page) return;
      await navigation.push(<page.MorvexOrderDetailPage orderId={orderId} />);
      reloadAll();
    },
    [mounted, reloadAll],
  );

  // The three updates land in one render, so the orders tab appears with its new side already set.
  const openOrders = useCallback((nextSide: MorvexOrderSide) => {
    setSide(nextSide);
    setSideRequest((r) => r + 1);
    setCurrentTab('orders');
  }, []);

  const openChangePassword = useCallback(() => {
    // Nothing waits for this push and no refresh follows it.
    void (async () => {
      const page = await loadWhileShown(mounted, () => import('./morvex_change_password_page'));
      if (page) void navigation.push(<page.MorvexChangePasswordPage agency={false} />);
    })();
  }, [mounted]);

  // Home and the task tab both write here; whichever reported last sets the number on the bar.
  const setBadge = useCallback((count: number) => setBadgeCount(count), []);
  const onOpenTask = useCallback((task: JsonMap) => void openTask(task), [openTask]);
  const toHome = () => setCurrentTab('home');

  // On 'orders' and 'my' the header is false, so the frame gets none from this page.
  const showTopBar = currentTab === 'home' || currentTab === 'tasks';
  const tabClass = (tab: MorvexUserTab) => `${styles.tab} ${tab === currentTab ? '' : styles.hidden}`;
  // The same button leaves the page from home but only switches to home from the task tab.
  const header = showTopBar && (
    <header className={styles.topBar} style={{ paddingTop: appTopSafeInset() + 12 }}>
      <MorvexBackButton onTap={currentTab === 'home' ? () => void navigation.back() : toHome} />
      {currentTab === 'home' ? <span className={styles.dateLine}>{displayDateLine()}</span> : <h1 className={styles.title}>订单大厅</h1>}
    </header>
  );
  const bar = currentTab !== 'home' && (
    <nav className={styles.bottomBar} aria-label="墨维星导航">
      {barItems.map(({ tab, label, on, off }) => {
        const selected = tab === currentTab;
        const Icon = selected ? on : off;
        return (
          <button
            key={tab}
            type="button"
            className={`${styles.barItem} ${selected ? styles.barItemOn : ''}`}
            aria-current={selected ? 'page' : undefined}
            onClick={() => setCurrentTab(tab)}
          >
            <span className={styles.barIcon}>
              <Icon size={24} />
              {tab === 'tasks' && badgeCount > 0 && (
                <span className={styles.badge} aria-label={`今日订单 ${badgeCount} 个`}>
                  {taskBadgeText(badgeCount)}
                </span>
              )}
            </span>
            <span>{label}</span>
          </button>
        );
      })}
    </nav>
  );
  // All four tabs are always rendered and merely hidden, so what they hold survives a switch.
  // Opening tasks from here changes the tab alone, while `openOrders` from the 'my' tab also picks
  // a side.
  return (
    <PageFrame tone="morvex" header={header} footer={bar}>
      <div className={tabClass('home')} hidden={currentTab !== 'home'}>
        <MorvexUserHomeTab
          repository={repository}
          refreshCounter={refreshCounter}
          onOpenTasks={() => setCurrentTab('tasks')}
          onOpenOrders={() => setCurrentTab('orders')}
          onOpenMy={() => setCurrentTab('my')}
          onOpenTask={onOpenTask}
          onBadge={setBadge}
        />
      </div>
      <div className={tabClass('tasks')} hidden={currentTab !== 'tasks'}>
        <MorvexUserTasksTab repository={repository} refreshCounter={refreshCounter} onOpenTask={onOpenTask} onBadge={setBadge} />
      </div>
      <div className={tabClass('orders')} hidden={currentTab !== 'orders'}>
        <MorvexOrdersTab
          repository={repository}
          refreshCounter={refreshCounter}
          side={side}
          sideRequest={sideRequest}
          onOpenDetail={openOrderDetail}
        />
      </div>
      <div className={tabClass('my')} hidden={currentTab !== 'my'}>
        <MorvexMyTab repository={repository} refreshCounter={refreshCounter} onOpenOrders={openOrders} onChangePassword={openChangePassword} />
      </div>
    </PageFrame>
  );
}
