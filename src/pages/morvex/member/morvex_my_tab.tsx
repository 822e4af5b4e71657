import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { useEffect, useState, type ReactNode } from 'react';
import { asDouble, asInt, asString } from '../../../models/json_readers';
import { resolveMediaUrl } from '../../../models/media_url';
import { navigation } from '../../../platform/page_stack';
import type { JsonMap } from '../../../services/api_client';
import type { MorvexRepository } from '../../../services/morvex_repository';
import { loadOnDemand } from '../../../utils/load_on_demand';
import { fmtMorvexMoney } from '../../../utils/morvex_format';
import { usePageLoad } from '../../../utils/use_page_load';
import { ChevronRightIcon, HelpIcon, InfoBoldDotIcon } from '../../../widgets/icons/control_icons';
import { type AppIcon } from '../../../widgets/icons/icon_frame';
import { MorvexLoading } from '../common/morvex_widgets';
import backgroundUrl from '../../../assets/morvex/805.svg';
import unpaidCardUrl from '../../../assets/morvex/704.svg';
import qrCardUrl from '../../../assets/morvex/705.svg';
import verifiedUrl from '../../../assets/morvex/612.svg';
import logoUrl from '../../../assets/morvex/logo.svg';
import { countdownToCutoff, dataUpdatedLine } from './morvex_cutoff_clock';
import { LockPlainIcon, PersonIcon } from '../../../widgets/icons/account_icons';
import { barValue, defaultQrOf, displayNick, isVerified, qrStatusText, quotaLabel } from './morvex_member_fields';
import type { MorvexOrderSide } from '../trading/morvex_orders_tab';
import { QrPreview, QrTile, QrTiles } from './morvex_qr_tile';
import { MorvexSheet } from '../common/morvex_sheet';
import { Card } from '../../../widgets/card';
import styles from './morvex_my_tab.module.css';

export interface MorvexMyTabProps {
  /** The member area's repository. */
  repository: MorvexRepository;
  /** A new value asks the tab to reload. */
  refreshCounter: number;
  /** Shows the orders tab on that side. */
  onOpenOrders: (side: MorvexOrderSide) => void;
  /** Opens the password change. */
  onChangePassword: () => void;
}

interface Loaded {
  profile: JsonMap;
  stats: JsonMap;
  progress: JsonMap;
  approvedQrs: JsonMap[];
}

const empty: Loaded = { profile: {}, stats: {}, progress: {}, approvedQrs: [] };

const money = (v: unknown) => `¥ ${fmtMorvexMoney(v)}`;

/** Rows whose screens are still to come open a plain titled page rather than nothing. */
function openPlaceholder(title: string): void {
  void loadOnDemand(() => import('../../../widgets/placeholder_page')).then((page) => {
    if (page) void navigation.push(<page.PlaceholderPage title={title} />);
  });
}

function openPersonalPage(): Promise<unknown> {
  return loadOnDemand(() => import('./morvex_personal_page')).then((page) => (page ? navigation.push(<page.MorvexPersonalPage />) : undefined));
}

/** The member area's personal centre: the user, today's money and progress, and the account rows. */
export function MorvexMyTab({ repository, refreshCounter, onOpenOrders, onChangePassword }: MorvexMyTabProps) {
  const [now, setNow] = useState(() => new Date());
  const [sheetOpen, setSheetOpen] = useState(false);
  const [preview, setPreview] = useState<string | null>(null);

  // Reloads run behind what is shown, and a failed one leaves it as it was.
  const { loading, data, load } = usePageLoad({
    fetch: async (): Promise<Loaded> => {
      const [profile, stats, progress, approvedQrs] = await Promise.all([
        repository.getProfileUser(),
        repository.getOrderStats(),
        repository.getDailyTaskProgress(),
        repository.approvedPaymentQrs(),
      ]);
      return { profile, stats, progress, approvedQrs };
    },
    spinner: 'first',
    failure: 'silent',
    reloadKey: refreshCounter,
  });

  // The clock keeps ticking while another tab of the member area is shown.
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(timer);
  }, []);

  if (loading) return <MorvexLoading />;

  const { profile, stats, progress, approvedQrs } = data ?? empty;
  const avatar = resolveMediaUrl(asString(profile.avatar != null ? profile.avatar : profile.avatarUrl));
  const verified = isVerified(profile);
  const defaultQr = defaultQrOf(approvedQrs);
  const defaultQrUrl = defaultQr ? resolveMediaUrl(asString(defaultQr.qrImageUrl)) : '';
  const countdown = countdownToCutoff(now);

  const count = asInt(stats.todayTradeOrderCount);
  const target = asInt(stats.todayTradeTargetOrderCount);
  const turnover = asDouble(stats.todayTradeTurnover);
  const targetAmount = asDouble(stats.todayTradeTargetAmount);

  const openFromRow = async () => {
    await openPersonalPage();
    await load();
  };

  const uploadFromSheet = () => {
    setSheetOpen(false);
    void openPersonalPage();
  };

  const figures: { caption: string; value: unknown; side: MorvexOrderSide }[] = [
    { caption: '本日收款', value: stats.todayReceive, side: 'sell' },
    { caption: '本日付款', value: stats.todayPay, side: 'buy' },
    { caption: '本月收款流水', value: stats.monthReceive, side: 'sell' },
  ];

  const rows: { icon: AppIcon; label: string; trailing?: string; onTap?: () => void }[] = [
    { icon: PersonIcon, label: '个人信息', onTap: () => void openFromRow() },
    { icon: LockPlainIcon, label: '修改登录密码', onTap: onChangePassword },
    { icon: HelpIcon, label: '帮助中心', onTap: () => openPlaceholder('帮助中心') },
    { icon: InfoBoldDotIcon, label: '关于平台', trailing: 'V1.4.0', onTap: () => openPlaceholder('关于平台') },
  ];

  return (
    <div className={styles.tab} style={{ backgroundImage: `url("${backgroundUrl}")` }}>
      <PullToRefresh onRefresh={load}>
        <div className={styles.list}>
          <section className={styles.profile} aria-label="个人资料">
            <img className={styles.avatar} src={avatar !== '' ? avatar : logoUrl} alt="头像" />
            <div className={styles.identity}>
              <div className={styles.nameRow}>
                <span className={styles.nick}>{displayNick(profile, '用户')}</span>
                <span className={styles.memberChip}>◆ 推流会员</span>
              </div>
              <span className={styles.userId}>ID: {profile.userId != null ? asString(profile.userId) : '—'}</span>
              <span className={`${styles.badge} ${verified ? styles.badgeOn : styles.badgeOff}`}>
                {verified && <img className={styles.badgeIcon} src={verifiedUrl} alt="" />}
                {verified ? '实名已认证' : '实名未认证'}
              </span>
            </div>
          </section>

          <div className={styles.assets}>
            <section className={styles.assetCard} style={{ backgroundImage: `url("${unpaidCardUrl}")` }} aria-label="今日待付款金额">
              <span className={styles.assetTitle}>今日待付款金额</span>
              <span className={styles.unpaid}>{money(progress.unpaidPreOrderAmountTotal)}</span>
              <span className={styles.assetLine}>意向金 ¥{fmtMorvexMoney(stats.intentionTotal)}</span>
              <span className={styles.assetLine}>本日已付 ¥{fmtMorvexMoney(stats.todayPay)}</span>
            </section>
            <button
              type="button"
              className={`${styles.assetCard} ${styles.qrCard}`}
              style={{ backgroundImage: `url("${qrCardUrl}")` }}
              onClick={() => setSheetOpen(true)}
            >
              <span className={styles.assetTitle}>收款商户码</span>
              {defaultQrUrl !== '' ? (
                <img className={styles.qrThumb} src={defaultQrUrl} alt="默认收款码" />
              ) : (
                <span className={`${styles.qrThumb} ${styles.qrThumbEmpty}`} />
              )}
              <span className={styles.assetLine}>{qrStatusText(approvedQrs)}</span>
            </button>
          </div>

          <Card tone="morvex" compact as="section" className={styles.statsRow} aria-label="收付款统计">
            {figures.map((f) => (
              <button key={f.caption} type="button" className={styles.figure} onClick={() => onOpenOrders(f.side)}>
                <span className={styles.figureValue}>{money(f.value)}</span>
                <span className={styles.figureCaption}>{f.caption}</span>
              </button>
            ))}
          </Card>

          <Card tone="morvex" compact as="section" className={styles.card} aria-label="本日订单进度">
            <div className={styles.progressHead}>
              <h2 className={styles.cardTitle}>本日订单进度</h2>
              {countdown ? (
                <span className={styles.countdown}>
                  剩余时间: <b>{countdown.hours}</b> 小时 <b>{countdown.minutes}</b> 分 <b>{countdown.seconds}</b> 秒
                </span>
              ) : (
                <span className={styles.countdown}>今日统计已截止（20:00）</span>
              )}
            </div>
            <Bar
              caption="本日交易笔数"
              text={
                <>
                  <b>{count}</b> / {target} 笔（已付·完成）
                </>
              }
              value={barValue(count, target)}
              trailing={`${target}笔`}
            />
            <Bar
              caption="本日交易流水"
              text={
                <>
                  ¥ <b>{fmtMorvexMoney(turnover)}</b> / ¥ {fmtMorvexMoney(targetAmount)}（已付·完成）
                </>
              }
              value={barValue(turnover, targetAmount)}
              trailing={`¥ ${fmtMorvexMoney(targetAmount)}`}
            />
          </Card>

          <h2 className={styles.caption}>账号与安全</h2>
          <Card tone="morvex" compact as="section" className={`${styles.card} ${styles.rows}`} aria-label="账号与安全">
            {rows.map(({ icon: Icon, label, trailing, onTap }) => (
              <button key={label} type="button" className={styles.row} onClick={onTap}>
                <Icon size={20} className={styles.rowIcon} />
                <span className={styles.rowLabel}>{label}</span>
                {trailing != null && <span className={styles.rowTrailing}>{trailing}</span>}
                <ChevronRightIcon size={18} className={styles.chevron} />
              </button>
            ))}
          </Card>

          <p className={styles.footer}>{dataUpdatedLine(now)}</p>
        </div>
      </PullToRefresh>

      <MorvexSheet title="收款商户码" open={sheetOpen} onClose={() => setSheetOpen(false)}>
        {approvedQrs.length === 0 ? (
          <div className={styles.sheetEmpty}>
            <p className={styles.sheetEmptyText}>暂无已审核通过的收款码</p>
            <button type="button" className={styles.uploadButton} onClick={uploadFromSheet}>
              去上传收款码
            </button>
          </div>
        ) : (
          <QrTiles>
            {approvedQrs.map((qr, i) => {
              const quota = quotaLabel(qr);
              return (
                <QrTile key={asString(qr.id, String(i))} qr={qr} onOpen={setPreview}>
                  {quota !== '' && <span className={styles.quota}>{quota}</span>}
                </QrTile>
              );
            })}
          </QrTiles>
        )}
      </MorvexSheet>
      <QrPreview url={preview} onClose={() => setPreview(null)} />
    </div>
  );
}

function Bar({ caption, text, value, trailing }: { caption: string; text: ReactNode; value: number; trailing: string }) {
  return (
    <div className={styles.bar}>
      <div className={styles.barHead}>
        <span className={styles.barCaption}>{caption}</span>
        <span className={styles.barText}>{text}</span>
      </div>
      <div className={styles.barLine}>
        <span
          className={styles.track}
          role="progressbar"
          aria-label={caption}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(value * 100)}
        >
          <span className={styles.fill} style={{ width: `${value * 100}%` }} />
        </span>
        <span className={styles.barTrailing}>{trailing}</span>
      </div>
    </div>
  );
}
