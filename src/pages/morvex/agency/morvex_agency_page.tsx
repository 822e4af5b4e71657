import { PullToRefresh } from 'antd-mobile';
import { useCallback, useState, type ReactNode } from 'react';
import { asInt, asMapList, asString, isJsonObject } from '../../../models/json_readers';
import { resolveMediaUrl } from '../../../models/media_url';
import { copyText } from '../../../platform/clipboard';
import { ApiClient, type JsonMap } from '../../../services/api_client';
import { ApiException } from '../../../services/api_exception';
import { MorvexRepository } from '../../../services/morvex_repository';
import { showAppToast } from '../../../utils/app_toast';
import { fmtMorvexMoney } from '../../../utils/morvex_format';
import { useMounted } from '../../../utils/use_mounted';
import { usePageLoad } from '../../../utils/use_page_load';
import { BottomSheet } from '../../../widgets/bottom_sheet';
import { ChevronRightIcon, ClipboardListIcon } from '../../../widgets/icons/control_icons';
import { HomeFilledIcon, HomeOutlineIcon } from '../../../widgets/icons/tab_icons';
import { type AppIcon } from '../../../widgets/icons/icon_frame';
import { appTopSafeInset } from '../../../widgets/common_widgets';
import { MorvexBackButton, MorvexLoading } from '../common/morvex_widgets';
import { BellShallowClapperIcon, CopyIcon, MegaphoneFilledIcon, MegaphoneOutlineIcon } from '../../../widgets/icons/message_icons';
import { ChartThinBarsIcon, WalletFlatIcon } from '../../../widgets/icons/money_icons';
import { EyeIcon, EyeOffIcon, PersonFilledDomeIcon, PersonOutlineDomeIcon, TeamIcon } from '../../../widgets/icons/account_icons';
import { agencyBlue } from './morvex_agency_scaffold';
import { pushAgencyPage, type AgencyStackPage } from './morvex_agency_stack_pages';
import { avatarLetter, copyTextOf, normaliseCopyTexts, promotionRegisterUrl, textOfFirst } from './morvex_agency_fields';
import styles from './morvex_agency_page.module.css';

type AgencyTab = 'home' | 'promotion' | 'profile';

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
  const [repository] = useState(() => new MorvexRepository(ApiClient.instance));
  const [tab, setTab] = useState<AgencyTab>('home');
  const [unreadCount, setUnreadCount] = useState(0);
  const title = agencyTabs.find((t) => t.tab === tab)?.title ?? '';

  return (
    <div className={styles.page}>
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
      <div className={styles.tabs}>
        <section className={styles.panel} hidden={tab !== 'home'} aria-label="首页">
          <AgencyHomeTab repository={repository} onUnreadCount={setUnreadCount} />
        </section>
        <section className={styles.panel} hidden={tab !== 'promotion'} aria-label="推广">
          <AgencyPromotionTab repository={repository} />
        </section>
        <section className={styles.panel} hidden={tab !== 'profile'} aria-label="我的">
          <AgencyProfileTab repository={repository} />
        </section>
      </div>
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
    </div>
  );
}

function Centered({ children }: { children: ReactNode }) {
  return <div className={styles.centered}>{children}</div>;
}

// ---------------------------------------------------------------------------
// Home
// ---------------------------------------------------------------------------

function AgencyHomeTab({ repository, onUnreadCount }: { repository: MorvexRepository; onUnreadCount: (count: number) => void }) {
  const mounted = useMounted();
  const [showEarnings, setShowEarnings] = useState(false);
  // The unread dot changes only on a load that succeeded.
  const { loading, error, data, load } = usePageLoad({
    fetch: () => repository.agencyDashboard(),
    onLoaded: (answer) => onUnreadCount(asInt(answer.unreadNotificationCount)),
  });
  const dashboard: JsonMap = data ?? {};

  if (loading) return <MorvexLoading color={agencyBlue} />;
  if (error != null) {
    return (
      <Centered>
        <p className={styles.errorText}>{error}</p>
        <p className={styles.errorHint}>当前绑定账号可能没有代理商权限</p>
        <button type="button" className={styles.textButton} onClick={() => void load()}>
          重试
        </button>
      </Centered>
    );
  }

  const user = isJsonObject(dashboard.user) ? dashboard.user : {};
  const shortcuts: { label: string; icon: AppIcon; tone: string | undefined; open: AgencyStackPage }[] = [
    { label: '团队管理', icon: TeamIcon, tone: styles.toneBlue, open: 'team' },
    { label: '财务结算', icon: WalletFlatIcon, tone: styles.toneGreen, open: 'finance' },
    { label: '收益明细', icon: ChartThinBarsIcon, tone: styles.toneAmber, open: 'revenue' },
    { label: '订单数据', icon: ClipboardListIcon, tone: styles.tonePurple, open: 'orders' },
  ];
  return (
    <PullToRefresh onRefresh={load}>
      <div className={styles.list}>
        <div className={styles.welcome}>
          <span className={styles.welcomeText}>{`${textOfFirst(user, ['name'], '代理商')} 欢迎您！`}</span>
          <span className={styles.rolePill}>{textOfFirst(user, ['role'], '区域服务商')}</span>
        </div>
        <div className={`${styles.card} ${styles.flowCard}`}>
          <span className={styles.cardLabel}>团队总流水</span>
          <span className={styles.bigAmount}>{`¥ ${fmtMorvexMoney(dashboard.teamTotalFlow)}`}</span>
        </div>
        <div className={styles.card}>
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
        </div>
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
    </PullToRefresh>
  );
}

// ---------------------------------------------------------------------------
// Promotion
// ---------------------------------------------------------------------------

function AgencyPromotionTab({ repository }: { repository: MorvexRepository }) {
  const mounted = useMounted();
  const { loading, error, data, load } = usePageLoad({
    fetch: async () => {
      const [materials, invite] = await Promise.all([repository.agencyPromotionMaterials(), repository.agencyInviteCode()]);
      return { posters: asMapList(materials.posters), copyTexts: normaliseCopyTexts(materials.copyTexts), invite };
    },
  });
  const { posters, copyTexts, invite } = data ?? { posters: [], copyTexts: [], invite: {} };

  const copy = async (text: string, done: string) => {
    await copyText(text);
    if (mounted()) showAppToast(done);
  };

  if (loading) return <MorvexLoading color={agencyBlue} />;
  if (error != null) {
    return (
      <Centered>
        <p className={styles.errorText}>{error}</p>
      </Centered>
    );
  }

  const link = promotionRegisterUrl(invite);
  return (
    <PullToRefresh onRefresh={load}>
      <div className={styles.list}>
        <div className={styles.promoBanner}>
          <strong>推广工具·助力拓客</strong>
          <span>一键获取推广素材，轻松拓展客户</span>
        </div>
        {link !== '' && (
          <div className={`${styles.card} ${styles.linkCard}`}>
            <span className={styles.link}>{link}</span>
            <button type="button" className={styles.smallButton} onClick={() => void copy(link, '链接已复制')}>
              复制
            </button>
          </div>
        )}
        <h2 className={styles.sectionTitle}>{`推广海报 ${posters.length} 张`}</h2>
        {posters.length === 0 ? (
          <p className={styles.muted}>暂无海报素材</p>
        ) : (
          <div className={styles.posters}>
            {posters.map((poster, index) => {
              const url = resolveMediaUrl(asString(poster.imageUrl));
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
          const text = copyTextOf(entry);
          return (
            <div key={index} className={`${styles.card} ${styles.copyCard}`}>
              <p className={styles.copyText}>{text}</p>
              <button type="button" className={styles.copyIcon} aria-label="复制文案" onClick={() => void copy(text, '文案已复制')}>
                <CopyIcon size={20} />
              </button>
            </div>
          );
        })}
      </div>
    </PullToRefresh>
  );
}

// ---------------------------------------------------------------------------
// Profile
// ---------------------------------------------------------------------------

type ProfileSheet = { kind: 'account'; detail: JsonMap } | { kind: 'invite'; invite: JsonMap };

function AgencyProfileTab({ repository }: { repository: MorvexRepository }) {
  const mounted = useMounted();
  const [sheet, setSheet] = useState<ProfileSheet | null>(null);
  const closeSheet = useCallback(() => setSheet(null), []);
  const { loading, error, data, load } = usePageLoad({ fetch: () => repository.agencyProfile() });
  const profile: JsonMap = data ?? {};

  const showSheet = async (fetch: () => Promise<ProfileSheet>) => {
    try {
      const next = await fetch();
      if (mounted()) setSheet(next);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted()) showAppToast(e.message);
    }
  };
  const showAccount = () => showSheet(async () => ({ kind: 'account', detail: await repository.agencyAccountDetail() }));
  const showInvite = () => showSheet(async () => ({ kind: 'invite', invite: await repository.agencyInviteCode() }));

  if (loading) return <MorvexLoading color={agencyBlue} />;
  if (error != null) {
    return (
      <Centered>
        <p className={styles.errorText}>{error}</p>
      </Centered>
    );
  }

  const avatarText = asString(profile.avatarUrl);
  const avatarUrl = avatarText === '' ? '' : resolveMediaUrl(avatarText);
  return (
    <>
      <PullToRefresh onRefresh={load}>
        <div className={styles.list}>
          <div className={styles.profileHead}>
            {avatarUrl !== '' ? (
              <img className={styles.avatar} src={avatarUrl} alt="头像" />
            ) : (
              <span className={styles.avatar} role="img" aria-label="头像">
                {avatarLetter(profile.name)}
              </span>
            )}
            <div className={styles.profileText}>
              <strong className={styles.profileName}>{textOfFirst(profile, ['name'], '—')}</strong>
              <span className={styles.profileId}>{`ID: ${textOfFirst(profile, ['id'], '—')}  ${textOfFirst(profile, ['role'])}`}</span>
            </div>
          </div>
          <div className={`${styles.card} ${styles.halves}`}>
            <div className={styles.half}>
              <span className={styles.halfLabel}>入驻天数</span>
              <span className={styles.halfValue}>{textOfFirst(profile, ['daysSinceJoin'], '0')}</span>
            </div>
            <button type="button" className={styles.half} onClick={() => void showInvite()}>
              <span className={styles.halfLabel}>邀请码</span>
              <span className={`${styles.halfValue} ${styles.blue}`}>{textOfFirst(profile, ['inviteCode'], '—')}</span>
            </button>
          </div>
          <div className={`${styles.card} ${styles.rows}`}>
            <ProfileRow title="账号信息" trailing={textOfFirst(profile, ['maskedPhone'], '›')} onTap={() => void showAccount()} />
            <ProfileRow title="经营资质" trailing={textOfFirst(profile, ['qualificationStatus'], '未提交')} />
            <ProfileRow title="实名认证" trailing={textOfFirst(profile, ['idVerifyStatus'], '未认证')} />
            <ProfileRow title="财务管理" onTap={() => void pushAgencyPage('finance', mounted)} />
            <ProfileRow title="个人二维码" onTap={() => void pushAgencyPage('qr', mounted)} />
            <ProfileRow title="修改密码" onTap={() => void pushAgencyPage('changePassword', mounted)} />
          </div>
        </div>
      </PullToRefresh>
      <BottomSheet open={sheet != null} onClose={closeSheet} className={styles.sheet}>
        {sheet?.kind === 'account' && <AccountSheet detail={sheet.detail} />}
        {sheet?.kind === 'invite' && <InviteSheet invite={sheet.invite} />}
      </BottomSheet>
    </>
  );
}

function ProfileRow({ title, trailing, onTap }: { title: string; trailing?: string; onTap?: () => void }) {
  const end = trailing == null ? <ChevronRightIcon size={18} /> : <span className={styles.rowValue}>{trailing}</span>;
  if (!onTap) {
    return (
      <div className={styles.row}>
        <span>{title}</span>
        {end}
      </div>
    );
  }
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span>{title}</span>
      {end}
    </button>
  );
}

function AccountSheet({ detail }: { detail: JsonMap }) {
  const line = (label: string, key: string) => <p className={styles.sheetLine}>{`${label}${textOfFirst(detail, [key], '—')}`}</p>;
  return (
    <div role="dialog" aria-label="账号信息" className={styles.sheetInner}>
      <h2 className={styles.sheetTitle}>账号信息</h2>
      {line('账号：', 'account')}
      {line('角色：', 'role')}
      {line('姓名：', 'realName')}
      {line('入驻：', 'joinDate')}
      {line('团队：', 'teamSize')}
      <p className={styles.sheetLine}>{`收益：¥ ${fmtMorvexMoney(detail.totalEarnings)}`}</p>
    </div>
  );
}

function InviteSheet({ invite }: { invite: JsonMap }) {
  const mounted = useMounted();
  const code = textOfFirst(invite, ['inviteCode']);
  const link = textOfFirst(invite, ['registerUrl']);
  const copy = async () => {
    await copyText(code);
    if (mounted()) showAppToast('邀请码已复制');
  };
  return (
    <div role="dialog" aria-label="邀请码" className={styles.sheetInner}>
      <p className={styles.inviteCode}>{`邀请码 ${textOfFirst(invite, ['inviteCode'], '—')}`}</p>
      {link !== '' && <p className={styles.inviteLink}>{link}</p>}
      <button type="button" className={styles.sheetButton} onClick={() => void copy()}>
        复制邀请码
      </button>
    </div>
  );
}
