/*
 * Draws the agency console: a header with back button, title and bell, three panels, and a bottom
 * bar that picks the visible one. The page owns the selected tab, the unread count and one
 * repository that it hands to each panel. Each panel loads through that repository and shows its
 * own loading and error state, so a refusal in one leaves the others usable. Data flows down
 * except for the unread count, which the home panel reports upwards after a successful load to
 * drive the dot on the bell.
 */
import { useState } from 'react';
import { asInt, asMapList, asString, isJsonObject } from '../../../models/json_readers';
import { resolveMediaUrl } from '../../../models/media_url';
import { copyText } from '../../../platform/clipboard';
import { ApiClient, type JsonMap } from '../../../services/api_client';
import { MorvexRepository } from '../../../services/morvex_repository';
import { showAppToast } from '../../../utils/app_toast';
import { fmtMorvexMoney } from '../../../utils/morvex_format';
import { useMounted } from '../../../utils/use_mounted';
import { usePageLoad } from '../../../utils/use_page_load';
import { Card } from '../../../widgets/card';
import { ClipboardListIcon } from '../../../widgets/icons/control_icons';
import { HomeFilledIcon, HomeOutlineIcon } from '../../../widgets/icons/tab_icons';
import { type AppIcon } from '../../../widgets/icons/icon_frame';
import { appTopSafeInset } from '../../../widgets/common_widgets';
import { PageFrame } from '../../../widgets/page_frame';
import { MorvexBackButton } from '../common/morvex_widgets';
import { BellShallowClapperIcon, CopyIcon, MegaphoneFilledIcon, MegaphoneOutlineIcon } from '../../../widgets/icons/message_icons';
import { ChartThinBarsIcon, WalletFlatIcon } from '../../../widgets/icons/money_icons';
import { EyeIcon, EyeOffIcon, PersonFilledDomeIcon, PersonOutlineDomeIcon, TeamIcon } from '../../../widgets/icons/account_icons';
import { pushAgencyPage, type AgencyStackPage } from './morvex_agency_stack_pages';
import { copyTextOf, normaliseCopyTexts, promotionRegisterUrl, textOfFirst } from './morvex_agency_fields';
import { AgencyProfileTab } from './morvex_agency_profile_tab';
import styles from './morvex_agency_page.module.css';

type AgencyTab = 'home' | 'promotion' | 'profile';

/**
 * Both the header title and the bottom bar are built from this table, and its order is the order
 * of the bar. The panels are written out separately in the page, so a new tab needs an entry here,
 * a member in AgencyTab and a section below.
 */
const agencyTabs: readonly { tab: AgencyTab; title: string; outline: AppIcon; filled: AppIcon }[] = [
  { tab: 'home', title: '首页', outline: HomeOutlineIcon, filled: HomeFilledIcon },
  { tab: 'promotion', title: '推广', outline: MegaphoneOutlineIcon, filled: MegaphoneFilledIcon },
  { tab: 'profile', title: '我的', outline: PersonOutlineDomeIcon, filled: PersonFilledDomeIcon },
];

/**
 * The agency console: home, promotion and profile tabs, all built and loaded when it opens and
 * kept alive side by side. It has no back handling of its own; back closes it from any tab.
 */
export function MorvexAgencyPage() {
  const mounted = useMounted();
  // The initialiser function runs on the first render only, so the three panels keep the same
  // repository for as long as the page is mounted.
  const [repository] = useState(() => new MorvexRepository(ApiClient.instance));
  const [tab, setTab] = useState<AgencyTab>('home');
  // Kept here rather than in the home panel because the bell sits in the shared header. It starts
  // at 0, so no dot shows before the first dashboard answer.
  const [unreadCount, setUnreadCount] = useState(0);
  const title = agencyTabs.find((t) => t.tab === tab)?.title ?? '';

  // The dot is an empty span, so the unread state reaches assistive technology through the
  // button's label. Opening the messages leaves unreadCount as it is; the dot changes only when
  // the dashboard loads again.
  const header = (
    <header className={styles.header} style={{ paddingTop: appTopSafeInset() + 8 }}>
      <MorvexBackButton />
      <span className={styles.logo} aria-hidden="true">
        墨
      </span>
      <h1 className={styles.title}>{title}</h1>
      <button
        type="button"
        className={styles.bell}
        aria-label={unreadCount > 0 ? '消息通知（有未读）' : '消息通知'}
        onClick={() => void pushAgencyPage('notifications', mounted)}
      >
        <BellShallowClapperIcon size={22} />
        {unreadCount > 0 && <span className={styles.dot} />}
      </button>
    </header>
  );
  // A tap only sets the tab, which swaps the visible panel and sends no request. The icons are
  // renamed to Outline and Filled because JSX treats a lowercase tag as an HTML element. For an
  // unselected button aria-current is undefined, which drops the attribute altogether.
  const bar = (
    <nav className={styles.bottomBar} aria-label="代理商导航">
      {agencyTabs.map(({ tab: item, title: label, outline: Outline, filled: Filled }) => {
        const selected = item === tab;
        return (
          <button
            key={item}
            type="button"
            className={`${styles.barItem} ${selected ? styles.barItemSelected : ''}`}
            aria-current={selected ? 'page' : undefined}
            onClick={() => setTab(item)}
          >
            {selected ? <Filled size={22} /> : <Outline size={22} />}
            <span>{label}</span>
          </button>
        );
      })}
    </nav>
  );

  // Panels are hidden by attribute instead of being left out of the tree. Rendering them
  // conditionally would discard their loaded data and local state, such as the revealed earnings,
  // and request everything again on each switch. This outer frame gets no loading or error, so the
  // header and bar remain usable while a panel is loading or has failed.
  return (
    <PageFrame tone="agency" header={header} footer={bar}>
      <section className={styles.panel} hidden={tab !== 'home'} aria-label="首页">
        <AgencyHomeTab repository={repository} onUnreadCount={setUnreadCount} />
      </section>
      <section className={styles.panel} hidden={tab !== 'promotion'} aria-label="推广">
        <AgencyPromotionTab repository={repository} />
      </section>
      <section className={styles.panel} hidden={tab !== 'profile'} aria-label="我的">
        <AgencyProfileTab repository={repository} />
      </section>
    </PageFrame>
  );
}

// ---------------------------------------------------------------------------
// Home
// ---------------------------------------------------------------------------

function AgencyHomeTab({ repository, onUnreadCount }: { repository: MorvexRepository; onUnreadCount: (count: number) => void }) {
  const mounted = useMounted();
  // Earnings start masked on each mount, and the choice survives a tab switch because the panel
  // stays mounted. While masked, the amount is not rendered at all: 888.8 shows as **** and
  // becomes ¥ 888.80 after a tap on the eye.
  const [showEarnings, setShowEarnings] = useState(false);
  // The unread dot changes only on a load that succeeded.
  const { loading, error, data, load } = usePageLoad({
    // One answer serves two places: onLoaded passes its unread count up to the header, and data
    // feeds the cards below.
    fetch: () => repository.agencyDashboard(),
    onLoaded: (answer) => onUnreadCount(asInt(answer.unreadNotificationCount)),
  });
  // Before an answer has arrived there is no data, and an empty object lets the readers below work
  // on absent fields without null checks.
  const dashboard: JsonMap = data ?? {};

  // The backend value is used only if it is an object. With user sent as the plain text "周代理",
  // this becomes {} and the welcome line reads 代理商 欢迎您！ with the role 区域服务商.
  const user = isJsonObject(dashboard.user) ? dashboard.user : {};
  // The label doubles as the React key, so it must stay unique. Typing open as AgencyStackPage
  // makes the compiler reject a shortcut to a page the stack does not know.
  const shortcuts: { label: string; icon: AppIcon; tone: string | undefined; open: AgencyStackPage }[] = [
    { label: '团队管理', icon: TeamIcon, tone: styles.toneBlue, open: 'team' },
    { label: '财务结算', icon: WalletFlatIcon, tone: styles.toneGreen, open: 'finance' },
    { label: '收益明细', icon: ChartThinBarsIcon, tone: styles.toneAmber, open: 'revenue' },
    { label: '订单数据', icon: ClipboardListIcon, tone: styles.tonePurple, open: 'orders' },
  ];
  // Retry and pull to refresh run the same load, so either can bring a changed unread count to the
  // header. The hint is fixed text and goes along with whatever message the failed load produced.
  return (
    <PageFrame
      tone="agency"
      loading={loading}
      error={error}
      errorHint="当前绑定账号可能没有代理商权限"
      retry={{ label: '重试', onTap: () => void load() }}
      onRefresh={load}
    >
      <div className={styles.list}>
        <div className={styles.welcome}>
          <span className={styles.welcomeText}>{`${textOfFirst(user, ['name'], '代理商')} 欢迎您！`}</span>
          <span className={styles.rolePill}>{textOfFirst(user, ['role'], '区域服务商')}</span>
        </div>
        <Card tone="agency" className={`${styles.card} ${styles.flowCard}`}>
          <span className={styles.cardLabel}>团队总流水</span>
          <span className={styles.bigAmount}>{`¥ ${fmtMorvexMoney(dashboard.teamTotalFlow)}`}</span>
        </Card>
        <Card tone="agency" className={styles.card}>
          <div className={styles.earningsHead}>
            <span className={styles.cardLabelDark}>我的总收益</span>
            <button
              type="button"
              className={styles.eye}
              aria-label={showEarnings ? '隐藏收益' : '显示收益'}
              onClick={() => setShowEarnings((shown) => !shown)}
            >
              {showEarnings ? <EyeIcon size={20} /> : <EyeOffIcon size={20} />}
            </button>
          </div>
          <span className={styles.earnings}>{showEarnings ? `¥ ${fmtMorvexMoney(dashboard.totalEarnings)}` : '****'}</span>
        </Card>
        <div className={styles.cells}>
          <div className={styles.cell}>
            <span className={styles.cellLabel}>直推商户</span>
            <span className={styles.cellValue}>
              {asInt(dashboard.directMerchantCount)}
              <small>户</small>
            </span>
          </div>
          <div className={styles.cell}>
            <span className={styles.cellLabel}>下级代理商</span>
            <span className={styles.cellValue}>
              {asInt(dashboard.subAgentCount)}
              <small>人</small>
            </span>
          </div>
        </div>
        <p className={styles.banner}>
          {`今日注册 ${asInt(dashboard.todayRegisterCount)} 人，今日累计交易 ¥ ${fmtMorvexMoney(dashboard.todayTransactionAmount)} 元`}
        </p>
        <div className={styles.shortcuts}>
          {shortcuts.map(({ label, icon: Icon, tone, open }) => (
            <button key={label} type="button" className={styles.shortcut} onClick={() => void pushAgencyPage(open, mounted)}>
              <span className={`${styles.shortcutIcon} ${tone ?? ''}`}>
                <Icon size={24} />
              </span>
              <span>{label}</span>
            </button>
          ))}
        </div>
      </div>
    </PageFrame>
  );
}

// ---------------------------------------------------------------------------
// Promotion
// ---------------------------------------------------------------------------

function AgencyPromotionTab({ repository }: { repository: MorvexRepository }) {
  const { loading, error, data, load } = usePageLoad({
    fetch: async () => {
      // Both requests start together, and Promise.all rejects as soon as one fails. If the invite
      // code is refused while the materials arrive, the whole tab shows the error and no posters.
      const [materials, invite] = await Promise.all([repository.agencyPromotionMaterials(), repository.agencyInviteCode()]);
      // Lists are normalised once per load, so the rendering code can take lengths and map over
      // them directly.
      return { posters: asMapList(materials.posters), copyTexts: normaliseCopyTexts(materials.copyTexts), invite };
    },
  });
  // These empty shapes stand in until both answers are there, and they must keep the same three
  // fields that fetch returns.
  const { posters, copyTexts, invite } = data ?? { posters: [], copyTexts: [], invite: {} };

  // The toast comes after the awaited copy, so it does not announce success when copyText rejects.
  // The caller passes the wording, which lets the link and the copy texts share this helper.
  const copy = async (text: string, done: string) => {
    await copyText(text);
    showAppToast(done);
  };

  // An empty string means there is no link to share, and the whole card is then left out. With
  // only agencyRegisterUrl in the invite answer, that address is shown and copied.
  const link = promotionRegisterUrl(invite);
  // No retry is passed here, unlike on the home tab, so a failed load shows its message without a
  // 重试 button. Refreshing still calls load.
  return (
    <PageFrame tone="agency" loading={loading} error={error} onRefresh={load}>
      <div className={styles.list}>
        <div className={styles.promoBanner}>
          <strong>推广工具·助力拓客</strong>
          <span>一键获取推广素材，轻松拓展客户</span>
        </div>
        {link !== '' && (
          <Card tone="agency" className={`${styles.card} ${styles.linkCard}`}>
            <span className={styles.link}>{link}</span>
            <button type="button" className={styles.smallButton} onClick={() => void copy(link, '链接已复制')}>
              复制
            </button>
          </Card>
        )}
        <h2 className={styles.sectionTitle}>{`推广海报 ${posters.length} 张`}</h2>
        {posters.length === 0 ? (
          <p className={styles.muted}>暂无海报素材</p>
        ) : (
          <div className={styles.posters}>
            {posters.map((poster, index) => {
              // When no address results, a blank placeholder takes the image's place, so an img
              // with an empty src is never rendered. The poster still counts in the heading: one
              // full and one empty entry give 2 张.
              const url = resolveMediaUrl(asString(poster.imageUrl));
              // Used as both caption and alternative text, so a poster without a title is
              // announced as 海报 too.
              const name = textOfFirst(poster, ['title'], '海报');
              return (
                <figure key={index} className={styles.poster}>
                  {url !== '' ? <img className={styles.posterImage} src={url} alt={name} /> : <span className={styles.posterBlank} />}
                  <figcaption className={styles.posterTitle}>{name}</figcaption>
                </figure>
              );
            })}
          </div>
        )}
        <h2 className={styles.sectionTitle}>{`推广文案 ${copyTexts.length} 条`}</h2>
        {copyTexts.map((entry, index) => {
          // Worked out once per entry, so the text on the card and the text sent to the clipboard
          // are the same string.
          const text = copyTextOf(entry);
          return (
            <Card key={index} tone="agency" className={`${styles.card} ${styles.copyCard}`}>
              <p className={styles.copyText}>{text}</p>
              <button type="button" className={styles.copyIcon} aria-label="复制文案" onClick={() => void copy(text, '文案已复制')}>
                <CopyIcon size={20} />
              </button>
            </Card>
          );
        })}
      </div>
    </PageFrame>
  );
}
