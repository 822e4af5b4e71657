/*
 * Lists today's buyer tasks as cards with a countdown to the pay deadline, and lets the user pull
 * to refresh. The parent owns the repository, asks for a reload by changing the counter, and is
 * told the number of tasks after a load and which task was tapped. One timer in the tab keeps the
 * current time and hands it down, so the cards hold no clocks of their own.
 */
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { useEffect, useState } from 'react';
import { asString } from '../../../models/json_readers';
import type { JsonMap } from '../../../services/api_client';
import type { MorvexRepository } from '../../../services/morvex_repository';
import { fmtMorvexMoney, parseMorvexTime, partyDisplayLine, payTimeRange, pickCoverUrl, toHms } from '../../../utils/morvex_format';
import { usePageLoad } from '../../../utils/use_page_load';
import { ProductThumb } from '../../../widgets/common_widgets';
import { MorvexEmpty, MorvexLoading, MorvexTag } from '../common/morvex_widgets';
import { taskThumbType, taskTitle, textOrNull } from './morvex_task_fields';
import { morvexColors } from '../../../theme/theme_colors';
import styles from './morvex_user_tasks_tab.module.css';

export interface MorvexUserTasksTabProps {
  repository: MorvexRepository;
  /**
   * Serves as the load's reload key: a new value fetches the list again, and the number itself has
   * no other use here.
   */
  refreshCounter: number;
  onOpenTask: (task: JsonMap) => void;
  /**
   * Receives the length of the loaded list, 0 for an empty one. A failed load does not report, so
   * the parent's last count stands.
   */
  onBadge: (count: number) => void;
}

/**
 * Tags for the statuses worth marking. A task in another status simply goes without this tag and
 * keeps the fixed "自提" one.
 */
const statusTags: Readonly<Record<string, { text: string; background: string; color: string }>> = {
  pending_pay: { text: '待付款', background: morvexColors.orangeTint, color: morvexColors.orange },
  proposed_abnormal: { text: '拟异常', background: morvexColors.roseTint, color: morvexColors.rose },
  abnormal: { text: '异常', background: morvexColors.roseTint, color: morvexColors.rose },
};

/**
 * A deadline that cannot be read shows a dash. Otherwise the gap goes to toHms in milliseconds:
 * 20:00:00 seen at 18:30:00 is 5400000. Once the deadline has passed the gap is negative and is
 * handed on as it is.
 */
function remaining(task: JsonMap, now: number): string {
  const deadline = parseMorvexTime(task.payDeadline);
  return deadline == null ? '—' : toHms(deadline.getTime() - now);
}

/**
 * The time comes in as a prop, so the cards on screen count down in step and are redrawn by the
 * same tick.
 */
function TaskCard({ task, now, onTap }: { task: JsonMap; now: number; onTap: () => void }) {
  const status = asString(task.orderStatus);
  // The own-key test matters because the status is backend text: a value such as "toString" would
  // otherwise find an inherited function and be drawn as a tag.
  const tag = Object.hasOwn(statusTags, status) ? statusTags[status] : null;
  const range = payTimeRange(textOrNull(task.payTimeStart), textOrNull(task.payTimeEnd));
  // An empty string stands for no cover and is turned into null below, so the thumbnail is never
  // given an empty address.
  const cover = pickCoverUrl(task);
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <span className={styles.head}>
        <MorvexTag text="自提" background={morvexColors.indigoTint} color={morvexColors.indigo} />
        {tag && <MorvexTag text={tag.text} background={tag.background} color={tag.color} />}
        <span className={styles.title}>{taskTitle(task)}</span>
      </span>
      <span className={styles.body}>
        <ProductThumb type={taskThumbType(task)} imageUrl={cover === '' ? null : cover} width={72} height={72} radius={12} />
        <span className={styles.parties}>
          <span className={styles.party}>
            <span className={`${styles.role} ${styles.seller}`}>卖家</span>
            <span className={styles.partyLine}>{partyDisplayLine(textOrNull(task.sellerRealName), textOrNull(task.sellerPhone))}</span>
          </span>
          <span className={styles.party}>
            <span className={`${styles.role} ${styles.buyer}`}>买家</span>
            <span className={styles.partyLine}>{partyDisplayLine(textOrNull(task.buyerRealName), textOrNull(task.buyerPhone))}</span>
          </span>
        </span>
      </span>
      <span className={styles.foot}>
        <span className={styles.countdown}>剩余时间 {remaining(task, now)}</span>
        <span className={styles.price}>
          <span className={styles.amount}>¥ {fmtMorvexMoney(task.amount)}</span>
          <span className={styles.caption}>支付价格</span>
        </span>
      </span>
      {range !== '' && <span className={styles.window}>付款时间 {range}</span>}
    </button>
  );
}

/** The task hall: all of today's buyer tasks with a live countdown. */
export function MorvexUserTasksTab({ repository, refreshCounter, onOpenTask, onBadge }: MorvexUserTasksTabProps) {
  // Set at the first render, so the countdowns are right before the first tick.
  const [now, setNow] = useState(() => Date.now());
  // The hall keeps what it showed on a failure; the home tab reports failures.
  const { loading, data, load } = usePageLoad({
    fetch: () => repository.listTodayBuyerTasks(),
    failure: 'silent',
    reloadKey: refreshCounter,
    // Reports from the load rather than from rendering; otherwise the one-second tick would call
    // the parent again and again.
    onLoaded: (today) => onBadge(today.length),
  });
  // Before any successful load there is no data, and the list is treated as empty.
  const tasks: JsonMap[] = data ?? [];

  // Ticks while the tab is hidden too, so the countdowns are right when it is shown.
  useEffect(() => {
    // Reads the clock anew instead of adding 1000, so late or skipped ticks do not add up to a
    // wrong countdown.
    const timer = setInterval(() => setNow(Date.now()), 1000);
    // Without this the interval would go on setting state after the tab is gone.
    return () => clearInterval(timer);
  }, []);

  // Stays below the hooks, which React needs to run in the same order on every render; the timer
  // therefore already runs during the first load.
  if (loading) return <MorvexLoading />;
  return (
    <PullToRefresh onRefresh={load}>
      <div className={styles.list}>
        <section className={styles.banner}>
          <span className={styles.bannerTitle}>欢迎使用墨维星</span>
          <span className={styles.bannerText}>智能经营辅助平台</span>
          <span className={styles.bannerBadge}>领先智能经营助手</span>
        </section>
        {tasks.length === 0 ? (
          <MorvexEmpty text="暂无订单" />
        ) : (
          tasks.map((task, i) => <TaskCard key={`${asString(task.orderId)}-${i}`} task={task} now={now} onTap={() => onOpenTask(task)} />)
        )}
      </div>
    </PullToRefresh>
  );
}
