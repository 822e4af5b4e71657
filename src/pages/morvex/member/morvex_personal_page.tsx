/*
 * Shows a user's profile as rows and lets them edit it through three sheets, with a single `sheet`
 * value deciding which one is open. One load fetches the profile, the approved codes, the latest
 * submission and the industry list, and the page derives its content from that result. Edits do
 * not patch the loaded data: `change` or `setDefault` sends the write and then calls `load`, so
 * the rows show what the backend returns. Pictures pass through `uploadPicked` first, and the
 * write carries the address it yields.
 */
import { useId, useMemo, useRef, useState } from 'react';
import { asString } from '../../../models/json_readers';
import { resolveMediaUrl } from '../../../models/media_url';
import { copyText } from '../../../platform/clipboard';
import { pickImage } from '../../../platform/image_picker';
import { usePageRoute } from '../../../platform/navigation';
import type { JsonMap } from '../../../services/api_client';
import { ApiException } from '../../../services/api_exception';
import { MorvexRepository } from '../../../services/morvex_repository';
import { showAppToast } from '../../../utils/app_toast';
import { characterCount, clampCharacters } from '../../../utils/text_characters';
import { useMounted } from '../../../utils/use_mounted';
import { usePageLoad } from '../../../utils/use_page_load';
import { ChevronRightIcon } from '../../../widgets/icons/control_icons';
import { MorvexLoading } from '../common/morvex_widgets';
import backUrl from '../../../assets/morvex/back_b.svg';
import logoUrl from '../../../assets/morvex/logo.svg';
import { CameraIcon } from '../../../widgets/icons/message_icons';
import {
  displayIndustry,
  displayInvite,
  displayLevel,
  displayNick,
  hasQuota,
  isDefaultQr,
  paymentStatus,
  uploadLocked,
} from './morvex_member_fields';
import { QrTile, QrTiles } from './morvex_qr_tile';
import { MorvexSheet } from '../common/morvex_sheet';
import { Card } from '../../../widgets/card';
import { PageFrame } from '../../../widgets/page_frame';
import styles from './morvex_personal_page.module.css';

type Sheet = 'nick' | 'industry' | 'payment' | null;

interface Loaded {
  profile: JsonMap;
  approvedQrs: JsonMap[];
  /**
   * Null has to be accepted by paymentStatus and uploadLocked too, since both are called before
   * any code is known.
   */
  latestQr: JsonMap | null;
  industries: JsonMap[];
}

/**
 * The sheets are rendered outside the loading branch, so they map over these empty arrays even
 * before the first answer.
 */
const noData: Loaded = { profile: {}, approvedQrs: [], latestQr: null, industries: [] };

/**
 * Limits the typed text and the counter alike: 33 characters in the middle of a composition read
 * 30/30.
 */
const nickMax = 30;

interface InfoRowProps {
  label: string;
  value: string;
  accented?: boolean;
  onTap?: () => void;
}

/**
 * Becomes a button only when there is a handler, so rows without an action stay out of the tab
 * order.
 */
function InfoRow({ label, value, accented = false, onTap }: InfoRowProps) {
  const content = (
    <>
      <span className={styles.rowLabel}>{label}</span>
      <span className={`${styles.rowValue} ${accented ? styles.rowValueAccent : ''}`}>{value}</span>
      <ChevronRightIcon size={18} className={styles.chevron} />
    </>
  );
  return onTap ? (
    <button type="button" className={styles.row} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className={styles.row}>{content}</div>
  );
}

/** The partner user's own record and payment QR codes: nickname, industry, avatar, codes and their review. */
export function MorvexPersonalPage() {
  const route = usePageRoute();
  const mounted = useMounted();
  const repository = useMemo(() => new MorvexRepository(), []);
  const nickId = useId();
  // The draft of the nickname sheet. The row reads the loaded profile instead, so typing changes
  // nothing there until a save has been followed by a reload.
  const [nick, setNick] = useState('');
  // An input method's text being composed is left whole; the limit applies once it is committed.
  const composingNick = useRef(false);
  const [sheet, setSheet] = useState<Sheet>(null);

  // Every load shows the spinner; a failed one keeps what was shown.
  const loads = usePageLoad({
    fetch: async (): Promise<Loaded> => {
      // The requests run in parallel and one rejection fails them all, so a failed industry list
      // also withholds a fresh profile.
      const [profile, approvedQrs, latestQr, industries] = await Promise.all([
        repository.getProfileUser(),
        repository.approvedPaymentQrs(),
        repository.latestPaymentQr(),
        repository.dictData('industry_type'),
      ]);
      return { profile, approvedQrs, latestQr, industries };
    },
    failure: 'silent',
    onLoaded: ({ profile }) => setNick(asString(profile.nickName)),
  });
  const { loading, load } = loads;
  const data = loads.data ?? noData;

  // Shared by the catch blocks here. Only an ApiException's message is shown; other errors are
  // thrown on, and as the handlers are started with `void`, they surface as unhandled rejections.
  const failed = (error: unknown) => {
    if (!(error instanceof ApiException)) throw error;
    if (mounted()) showAppToast(error.message);
  };

  // Null means nothing was picked, which callers treat as a quiet cancel. It catches nothing, so
  // picking and upload errors reach the caller's catch.
  const uploadPicked = async (): Promise<string | null> => {
    const picked = await pickImage({ source: 'gallery', quality: 85 });
    if (!picked) return null;
    return repository.uploadImage(picked.bytes, picked.name);
  };

  // Takes a function, not a promise, so that the request starts inside the try. An ApiException
  // ends in a toast and the returned promise still resolves, so awaiting it does not tell success
  // from failure.
  const change = async (send: () => Promise<unknown>, done: string | null) => {
    try {
      await send();
      if (!mounted()) return;
      if (done) showAppToast(done);
      // Not awaited: the write is complete, and the load reports through its own state.
      void load();
    } catch (error) {
      failed(error);
    }
  };

  // Starts from the loaded name each time, dropping a draft left when the sheet was closed without
  // saving.
  const openNick = () => {
    setNick(asString(data.profile.nickName));
    setSheet('nick');
  };

  // Closes the sheet before sending, so a failure appears as a toast over the page. Trimming waits
  // until here because doing it while typing would swallow a space between two words; ' 小星 ' is
  // sent as '小星'.
  const saveNick = () => {
    setSheet(null);
    void change(() => repository.updateProfile({ nickName: nick.trim() }), '昵称已更新');
  };

  // Sends the dictionary value, while the buttons show its label. Null means no toast: the
  // reloaded row is the confirmation.
  const pickIndustry = (row: JsonMap) => {
    setSheet(null);
    void change(() => repository.updateProfile({ industryType: asString(row.dictValue) }), null);
  };

  const copyInvite = async () => {
    const code = displayInvite(data.profile);
    // The dash is the text the row shows in place of a code. It must match what displayInvite
    // returns, or the placeholder would be copied.
    if (code === '—') return;
    await copyText(code);
    showAppToast('邀请码已复制');
  };

  const changeAvatar = async () => {
    try {
      const url = await uploadPicked();
      if (url == null) return;
      // `change` handles a refused update itself, so the catch below mainly serves picking and
      // uploading.
      await change(() => repository.updateProfile({ avatar: url }), '头像已更新');
    } catch (error) {
      failed(error);
    }
  };

  const submitQr = async () => {
    // The sheet goes away before the picker opens, so a cancelled pick leaves the user on the
    // page.
    setSheet(null);
    try {
      const url = await uploadPicked();
      if (url == null) return;
      await change(() => repository.submitPaymentQr(url), '收款码已提交审核');
    } catch (error) {
      failed(error);
    }
  };

  // Unlike the other sheets, this one stays open until the change has gone through.
  const setDefault = async (qr: JsonMap) => {
    try {
      // `change` has no step between the write and its toast, so the sequence is spelled out here
      // to close the sheet only after success.
      await repository.setDefaultPaymentQr(qr.id);
      if (!mounted()) return;
      setSheet(null);
      showAppToast('已设为默认收款码');
      void load();
    } catch (error) {
      failed(error);
    }
  };

  const { profile, approvedQrs, latestQr, industries } = data;
  // `avatarUrl` is read only when `avatar` is null or undefined. An empty `avatar` still wins, and
  // an empty result shows the logo.
  const avatar = resolveMediaUrl(asString(profile.avatar != null ? profile.avatar : profile.avatarUrl));
  // Serves as the row's value and as the condition for its accent, so new wording in paymentStatus
  // must also reach that comparison.
  const status = paymentStatus(latestQr);
  // Picks the payment sheet's section: upload when false, the waiting picture when true. If locked
  // without a picture address, neither appears.
  const locked = uploadLocked(latestQr);
  const waitingUrl = latestQr ? resolveMediaUrl(asString(latestQr.qrImageUrl)) : '';
  // Independent of `locked`, so the refusal and its reason can stand below the upload section.
  const rejected = latestQr != null && asString(latestQr.auditStatus) === '2';
  const rejectReason = latestQr ? asString(latestQr.rejectReason) : '';
  const userName = asString(profile.userName);

  return (
    <PageFrame tone="morvex" grows className={styles.page}>
      {loading ? (
        <MorvexLoading />
      ) : (
        <div className={styles.list}>
          <button type="button" className={styles.back} aria-label="返回" onClick={() => route.pop()}>
            <img src={backUrl} alt="" width={24} height={24} />
          </button>
          <h1 className={styles.srTitle}>个人信息</h1>
          <button type="button" className={styles.avatarButton} aria-label="更换头像" onClick={() => void changeAvatar()}>
            <img className={styles.avatar} src={avatar !== '' ? avatar : logoUrl} alt="头像" />
            <span className={styles.camera}>
              <CameraIcon size={14} />
            </span>
          </button>
          <Card tone="morvex" compact as="section" className={styles.card} aria-label="个人信息">
            <InfoRow label="昵称" value={displayNick(profile, '—')} onTap={openNick} />
            <InfoRow label="手机号" value={userName !== '' ? userName : '—'} />
            <InfoRow label="用户等级" value={displayLevel(profile)} />
            <InfoRow label="邀请码" value={displayInvite(profile)} onTap={() => void copyInvite()} />
            <InfoRow label="行业" value={displayIndustry(profile, industries)} onTap={() => setSheet('industry')} />
            <InfoRow label="收款码上传" value={status} accented={status === '已开通'} onTap={() => setSheet('payment')} />
          </Card>
        </div>
      )}

      <MorvexSheet title="修改昵称" open={sheet === 'nick'} onClose={() => setSheet(null)}>
        <div className={styles.nickBox}>
          <label className={styles.visuallyHidden} htmlFor={nickId}>
            昵称
          </label>
          <input
            id={nickId}
            className={styles.nickInput}
            placeholder="请输入昵称"
            value={nick}
            autoComplete="off"
            onChange={(e) => setNick(composingNick.current ? e.target.value : clampCharacters(e.target.value, nickMax))}
            onCompositionStart={() => {
              // A ref, because change events during the composition must see the flag at once and
              // no render is needed.
              composingNick.current = true;
            }}
            onCompositionEnd={(e) => {
              composingNick.current = false;
              // The last change event may have come while the flag was still set and passed uncut,
              // so the limit is applied here: 32 composed characters become 30.
              setNick(clampCharacters(e.currentTarget.value, nickMax));
            }}
          />
          <span className={styles.counter}>
            {Math.min(characterCount(nick), nickMax)}/{nickMax}
          </span>
        </div>
        <button type="button" className={styles.fullButton} onClick={saveNick}>
          保存
        </button>
      </MorvexSheet>

      <MorvexSheet title="选择行业" open={sheet === 'industry'} onClose={() => setSheet(null)}>
        <div className={styles.industries}>
          {industries.map((row, i) => (
            <button key={`${asString(row.dictValue)}-${i}`} type="button" className={styles.industry} onClick={() => pickIndustry(row)}>
              {asString(row.dictLabel)}
            </button>
          ))}
        </div>
      </MorvexSheet>

      <MorvexSheet title="收款码上传" open={sheet === 'payment'} onClose={() => setSheet(null)}>
        <div className={styles.payment}>
          {approvedQrs.length > 0 && (
            <section className={styles.block} aria-label="已审核通过">
              <h3 className={styles.blockTitle}>已审核通过</h3>
              <QrTiles>
                {approvedQrs.map((qr, i) => (
                  <QrTile key={asString(qr.id, String(i))} qr={qr}>
                    {!isDefaultQr(qr) &&
                      (hasQuota(qr) ? (
                        <span className={styles.quotaNote}>已设置额度，不可设为默认</span>
                      ) : (
                        <button type="button" className={styles.textButton} onClick={() => void setDefault(qr)}>
                          设为默认
                        </button>
                      ))}
                  </QrTile>
                ))}
              </QrTiles>
            </section>
          )}
          {locked && waitingUrl !== '' && (
            <section className={styles.block} aria-label="待审核">
              <h3 className={styles.blockTitle}>待审核</h3>
              <img className={styles.waiting} src={waitingUrl} alt="待审核收款码" />
              <p className={styles.grey}>收款码待审核中，暂不可重复上传。</p>
            </section>
          )}
          {!locked && (
            <section className={styles.block} aria-label="上传收款码">
              <h3 className={styles.blockTitle}>{approvedQrs.length === 0 ? '上传收款码' : '上传新收款码'}</h3>
              <p className={styles.grey}>请选择清晰的二维码图片。</p>
              <button type="button" className={styles.fullButton} onClick={() => void submitQr()}>
                选择并提交审核
              </button>
            </section>
          )}
          {rejected && <p className={styles.rejected}>上次审核：拒绝{rejectReason !== '' ? `（原因：${rejectReason}）` : ''}</p>}
        </div>
      </MorvexSheet>
    </PageFrame>
  );
}
