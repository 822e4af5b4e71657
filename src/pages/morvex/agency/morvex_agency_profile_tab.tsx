import { useCallback, useState } from 'react';
import { asString } from '../../../models/json_readers';
import { resolveMediaUrl } from '../../../models/media_url';
import { copyText } from '../../../platform/clipboard';
import type { JsonMap } from '../../../services/api_client';
import { ApiException } from '../../../services/api_exception';
import type { MorvexRepository } from '../../../services/morvex_repository';
import { showAppToast } from '../../../utils/app_toast';
import { fmtMorvexMoney } from '../../../utils/morvex_format';
import { useMounted } from '../../../utils/use_mounted';
import { usePageLoad } from '../../../utils/use_page_load';
import { BottomSheet } from '../../../widgets/bottom_sheet';
import { Card } from '../../../widgets/card';
import { ChevronRightIcon } from '../../../widgets/icons/control_icons';
import { PageFrame } from '../../../widgets/page_frame';
import { pushAgencyPage } from './morvex_agency_stack_pages';
import { avatarLetter, textOfFirst } from './morvex_agency_fields';
import styles from './morvex_agency_page.module.css';

type ProfileSheet = { kind: 'account'; detail: JsonMap } | { kind: 'invite'; invite: JsonMap };

/** The console's "我的" tab: the agent's card, its rows, and the account and invite sheets. */
export function AgencyProfileTab({ repository }: { repository: MorvexRepository }) {
  const mounted = useMounted();
  const [sheet, setSheet] = useState<ProfileSheet | null>(null);
  const closeSheet = useCallback(() => setSheet(null), []);
  const { loading, error, data, load } = usePageLoad({ fetch: () => repository.agencyProfile() });
  const profile: JsonMap = data ?? {};

  const showSheet = async (fetch: () => Promise<ProfileSheet>) => {
    try {
      setSheet(await fetch());
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted()) showAppToast(e.message);
    }
  };
  const showAccount = () => showSheet(async () => ({ kind: 'account', detail: await repository.agencyAccountDetail() }));
  const showInvite = () => showSheet(async () => ({ kind: 'invite', invite: await repository.agencyInviteCode() }));

  const avatarText = asString(profile.avatarUrl);
  const avatarUrl = avatarText === '' ? '' : resolveMediaUrl(avatarText);
  return (
    <>
      <PageFrame tone="agency" loading={loading} error={error} onRefresh={load}>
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
          <Card tone="agency" className={`${styles.card} ${styles.halves}`}>
            <div className={styles.half}>
              <span className={styles.halfLabel}>入驻天数</span>
              <span className={styles.halfValue}>{textOfFirst(profile, ['daysSinceJoin'], '0')}</span>
            </div>
            <button type="button" className={styles.half} onClick={() => void showInvite()}>
              <span className={styles.halfLabel}>邀请码</span>
              <span className={`${styles.halfValue} ${styles.blue}`}>{textOfFirst(profile, ['inviteCode'], '—')}</span>
            </button>
          </Card>
          <Card tone="agency" className={`${styles.card} ${styles.rows}`}>
            <ProfileRow title="账号信息" trailing={textOfFirst(profile, ['maskedPhone'], '›')} onTap={() => void showAccount()} />
            <ProfileRow title="经营资质" trailing={textOfFirst(profile, ['qualificationStatus'], '未提交')} />
            <ProfileRow title="实名认证" trailing={textOfFirst(profile, ['idVerifyStatus'], '未认证')} />
            <ProfileRow title="财务管理" onTap={() => void pushAgencyPage('finance', mounted)} />
            <ProfileRow title="个人二维码" onTap={() => void pushAgencyPage('qr', mounted)} />
            <ProfileRow title="修改密码" onTap={() => void pushAgencyPage('changePassword', mounted)} />
          </Card>
        </div>
      </PageFrame>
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
  const code = textOfFirst(invite, ['inviteCode']);
  const link = textOfFirst(invite, ['registerUrl']);
  const copy = async () => {
    await copyText(code);
    showAppToast('邀请码已复制');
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
