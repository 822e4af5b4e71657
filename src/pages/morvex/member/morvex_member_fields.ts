import { asDouble, asString } from '../../../models/json_readers';
import type { JsonMap } from '../../../services/api_client';
import { fmtMorvexMoney } from '../../../utils/morvex_format';
import { characters } from '../../../utils/text_characters';

/** The nickname, else "用户_" and the last four characters of the account name, else `fallback`. */
export function displayNick(profile: JsonMap, fallback: string): string {
  const nick = asString(profile.nickName).trim();
  if (nick !== '') return nick;
  const userName = asString(profile.userName);
  if (userName === '') return fallback;
  return `用户_${characters(userName).slice(-4).join('')}`;
}

export function isVerified(profile: JsonMap): boolean {
  return asString(profile.profileAuditStatus).trim() === '1' || asString(profile.realName).trim() !== '';
}

/** A payment QR code is the default when its "isDefault" reads "1" as text (a JSON true does not). */
export function isDefaultQr(qr: JsonMap): boolean {
  return asString(qr.isDefault) === '1';
}

export function defaultQrOf(qrs: readonly JsonMap[]): JsonMap | null {
  return qrs.find(isDefaultQr) ?? qrs[0] ?? null;
}

export function qrStatusText(qrs: readonly JsonMap[]): string {
  const chosen = defaultQrOf(qrs);
  if (!chosen) return '未上传';
  if (isDefaultQr(chosen)) return '默认收款码';
  return `${qrs.length}张已开通`;
}

export function hasQuota(qr: JsonMap): boolean {
  return qr.receiveQuota != null && asString(qr.receiveQuota).trim() !== '';
}

export function quotaLabel(qr: JsonMap): string {
  if (isDefaultQr(qr)) return '';
  if (qr.receiveQuota == null || asString(qr.receiveQuota) === '') return '';
  const quota = asDouble(qr.receiveQuota);
  return quota === 0 ? '停止自动分配' : `额度 ¥${fmtMorvexMoney(quota)}`;
}

/** A progress bar's filled share: 0 without a positive target, never beyond full. */
export function barValue(value: number, target: number): number {
  if (!(target > 0)) return 0;
  return Math.min(1, Math.max(0, value / target));
}

export function displayLevel(profile: JsonMap): string {
  return asString(profile.userLevel).trim() !== '' ? '推流会员' : '—';
}

export function displayInvite(profile: JsonMap): string {
  const code = asString(profile.inviteCode).trim();
  return code === '' ? '—' : code;
}

export function displayIndustry(profile: JsonMap, industries: readonly JsonMap[]): string {
  const code = asString(profile.industryType).trim();
  if (code === '') return '未设置';
  const row = industries.find((r) => asString(r.dictValue) === code);
  return row?.dictLabel != null ? asString(row.dictLabel) : code;
}

export function paymentStatus(latest: JsonMap | null): string {
  if (!latest) return '未上传';
  const status = asString(latest.auditStatus);
  if (status === '1') return '已开通';
  if (status === '2') return '审核已拒绝';
  return '待审核';
}

/** While the latest code waits for review, no further code may be submitted. */
export function uploadLocked(latest: JsonMap | null): boolean {
  return latest != null && asString(latest.auditStatus) === '0';
}
