/*
 * Fetches four backend answers in one go and renders the member's home from three of them. The
 * fourth, the service fee status, is not displayed; it decides whether a load is followed by the
 * fee guard. The parent owns the repository and the navigation: taps go up through the `onOpen`
 * callbacks and the task count through `onBadge`. A changed `refreshCounter`, the retry button and
 * pulling the list down each start the same load again.
 */
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { asBool, asInt, asString } from '../../../models/json_readers';
import type { JsonMap } from '../../../services/api_client';
import type { MorvexRepository } from '../../../services/morvex_repository';
import { usePageContext } from '../../../utils/auth_dialogs';
import { fmtMorvexMoney, greetText, payTimeRange, pickCoverUrl } from '../../../utils/morvex_format';
import { ensureServiceFeePaid } from '../common/morvex_guards';
import { usePageLoad } from '../../../utils/use_page_load';
import { DocumentOutlineIcon, HomeOutlineIcon } from '../../../widgets/icons/tab_icons';
import { type AppIcon } from '../../../widgets/icons/icon_frame';
import { ProductThumb } from '../../../widgets/common_widgets';
import { MorvexLoading } from '../common/morvex_widgets';
import { PersonOutlineIcon } from '../../../widgets/icons/account_icons';
import { taskThumbType, taskTitle, textOrNull } from '../trading/morvex_task_fields';
import styles from './morvex_user_home_tab.module.css';

export interface MorvexUserHomeTabProps {
  repository: MorvexRepository;
  /**
   * Only a change counts: the value serves as the reload key of usePageLoad.
   */
  refreshCounter: number;
  onOpenTasks: () => void;
  onOpenOrders: () => void;
  onOpenMy: () => void;
  /**
   * Receives the raw row. The card does not check the order id, so that is left to the receiver.
   */
  onOpenTask: (task: JsonMap) => void;
  /**
   * Gets the full count, not the number of cards: five tasks report 5 while the grid stops at
   * four.
   */
  onBadge: (count: number) => void;
}

/** The greeting's name: real name, else nickname, else the user name as it is. */
function displayName(profile: JsonMap): string {
  // Trimming makes a name of spaces count as missing: '  ' with the nickname ' 小星 ' gives '小星'.
  const real = asString(profile.realName).trim();
  if (real !== '') return real;
  const nick = asString(profile.nickName).trim();
  if (nick !== '') return nick;
  // Tests for null, not for emptiness, so '' stays '' and only a missing user name becomes '用户'.
  return profile.userName == null ? '用户' : asString(profile.userName);
}

/**
 * `icon` is renamed to `Icon` because JSX takes lower-case tags for HTML elements. An undefined
 * `shade` adds no class.
 */
function Shortcut({ icon: Icon, label, shade, onTap }: { icon: AppIcon; label: string; shade: string | undefined; onTap: () => void }) {
  return (
    <button type="button" className={styles.shortcut} onClick={onTap}>
      <span className={`${styles.shortcutTile} ${shade ?? ''}`}>
        <Icon size={24} />
      </span>
      <span className={styles.shortcutLabel}>{label}</span>
    </button>
  );
}

/**
 * The whole card is one button, so its parts are spans, and title, price and payment window
 * together form its accessible name.
 */
function TaskCard({ task, onTap }: { task: JsonMap; onTap: () => void }) {
  // An empty range drops the whole line, label included.
  const range = payTimeRange(textOrNull(task.payTimeStart), textOrNull(task.payTimeEnd));
  const cover = pickCoverUrl(task);
  return (
    <button type="button" className={styles.taskCard} onClick={onTap}>
      <ProductThumb type={taskThumbType(task)} imageUrl={cover === '' ? null : cover} height={128} iconSize={48} />
      <span className={styles.taskBody}>
        <span className={styles.taskTitle}>{taskTitle(task)}</span>
        <span className={styles.taskPrice}>¥ {fmtMorvexMoney(task.amount)}</span>
        {range !== '' && <span className={styles.taskWindow}>付款时间 {range}</span>}
      </span>
    </button>
  );
}

/** The member home: greeting, today's summary, shortcuts and the first four of today's tasks. */
export function MorvexUserHomeTab({
  repository,
  refreshCounter,
  onOpenTasks,
  onOpenOrders,
  onOpenMy,
  onOpenTask,
  onBadge,
}: MorvexUserHomeTabProps) {
  // Needed only by the fee guard, but a hook has to run on every render, so it stands before the
  // early returns.
  const ctx = usePageContext();
  // Only the newest load may touch the tab; an older one answering late is dropped.
  const { loading, error, data, load } = usePageLoad({
    // The order of this array is relied on: `onLoaded` and the destructuring below pick results by
    // position. One rejection fails the whole load, so home never appears with some figures
    // missing.
    fetch: () =>
      Promise.all([
        repository.getProfileUser(),
        repository.getDailyTaskProgress(),
        repository.listTodayBuyerTasks(),
        repository.todayServiceFeeStatus(),
      ]),
    unexpectedError: '首页加载失败',
    reloadKey: refreshCounter,
    onLoaded: async ([, , today, fee]) => {
      // Comes before the guard is awaited, so the badge does not wait for the user to answer a
      // dialog.
      onBadge(today.length);
      // asBool also reads text, so needPay 'true' with paidToday 'false' calls the guard. A fee
      // already paid today skips it.
      if (asBool(fee.needPay) && !asBool(fee.paidToday)) await ensureServiceFeePaid(ctx, repository);
    },
  });
  const [profile, progress, tasks]: [JsonMap, JsonMap, JsonMap[]] = data == null ? [{}, {}, []] : [data[0], data[1], data[2]];

  // Tested before the error, so an old message is not shown while a load is running.
  if (loading) return <MorvexLoading />;
  if (error != null) {
    return (
      <div className={styles.failure}>
        <p className={styles.failureText}>{error}</p>
        <button type="button" className={styles.retry} onClick={() => void load()}>
          重试
        </button>
      </div>
    );
  }
  return (
    <PullToRefresh onRefresh={load}>
      <div className={styles.list}>
        <h2 className={styles.greeting}>
          {greetText()}，{displayName(profile)} 👋
        </h2>
        <section className={styles.summary} aria-label="今日概览">
          <span className={styles.pill}>健康</span>
          <span className={styles.summaryLabel}>今日未付款金额</span>
          <span className={styles.summaryAmount}>¥ {fmtMorvexMoney(progress.unpaidPreOrderAmountTotal)}</span>
          <span className={styles.tiles}>
            <span className={styles.tile}>
              <span className={styles.tileLabel}>意向权限金额</span>
              <span className={`${styles.tileValue} ${styles.gold}`}>¥ {fmtMorvexMoney(profile.registerTradeLimit)}</span>
            </span>
            <span className={styles.tile}>
              <span className={styles.tileLabel}>今日订单</span>
              <span className={styles.tileValue}>
                {asInt(progress.completedPayCount)} / {asInt(progress.payDueOrderCount)}
              </span>
            </span>
          </span>
        </section>
        <nav className={styles.shortcuts}>
          <Shortcut icon={HomeOutlineIcon} label="订单大厅" shade={styles.shade1} onTap={onOpenTasks} />
          <Shortcut icon={DocumentOutlineIcon} label="我的订单" shade={styles.shade2} onTap={onOpenOrders} />
          <Shortcut icon={PersonOutlineIcon} label="个人中心" shade={styles.shade3} onTap={onOpenMy} />
        </nav>
        <div className={styles.sectionHead}>
          <h3 className={styles.sectionTitle}>今日订单</h3>
          <button type="button" className={styles.sectionAll} onClick={onOpenTasks}>
            全部 →
          </button>
        </div>
        {tasks.length === 0 ? (
          <p className={styles.noTasks}>暂无今日订单</p>
        ) : (
          <div className={styles.grid}>
            {tasks.slice(0, 4).map((task, i) => (
              <TaskCard key={`${asString(task.orderId)}-${i}`} task={task} onTap={() => onOpenTask(task)} />
            ))}
          </div>
        )}
      </div>
    </PullToRefresh>
  );
}
