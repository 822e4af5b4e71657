import { asDoubleOrNull, asString, isJsonObject } from '../../../models/json_readers';
import type { JsonMap } from '../../../services/api_client';

/** What step 1 checks, in the order the user is told about it. */
export interface BasicData {
  phone: string;
  realName: string;
  inviteCode: string;
  password: string;
  agreed: boolean;
}

/** The first problem of step 1, or null when it may go on. The password is taken as typed. */
export function validateBasicData(data: BasicData): string | null {
  if (!/^1\d{10}$/.test(data.phone)) return '手机号格式不正确';
  if (data.realName.trim() === '') return '请输入真实姓名';
  if (data.inviteCode.trim() === '') return '请输入邀请码';
  if (data.password === '') return '请输入登录密码';
  const length = data.password.length;
  if (length < 8) return '密码长度至少 8 位';
  if (length > 20) return '密码长度不能超过 20 位';
  if (!data.agreed) return '请阅读并同意用户服务协议';
  return null;
}

export const maxQrBytes = 5 * 1024 * 1024;
const qrExtensions = new Set(['bmp', 'gif', 'jpg', 'jpeg', 'png']);

/** The problem with a picked merchant QR picture, or null when it may be kept. */
export function validateQrFile(fileName: string, byteCount: number): string | null {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  if (!qrExtensions.has(extension)) return '仅支持 bmp、gif、jpg、jpeg、png 格式图片';
  if (byteCount > maxQrBytes) return '图片大小不能超过 5MB';
  return null;
}

/** The upload name of a picked file: the last part of its path. */
export function uploadNameOf(pickedName: string): string {
  return pickedName.split('/').pop() ?? '';
}

/** A level row as the wizard keeps it: the backend's object with "level" and "open" normalised. */
export type LevelRow = JsonMap & { level: string; open: boolean };

/** The rows of "levels" that carry a code; a level is closed only when "open" is exactly false. */
export function normalizeLevels(levels: unknown): LevelRow[] {
  if (!Array.isArray(levels)) return [];
  const rows: LevelRow[] = [];
  for (const item of levels) {
    if (!isJsonObject(item)) continue;
    const code = item.level != null ? asString(item.level) : asString(item.typeCode);
    if (code === '') continue;
    rows.push({ ...item, level: code, open: item.open !== false });
  }
  return rows;
}

/** Keeps the chosen level while it is open; else the first open row; else the first row. */
export function chooseLevel(rows: readonly LevelRow[], selected: string): string {
  if (rows.some((r) => r.open && r.level === selected)) return selected;
  return (rows.find((r) => r.open) ?? rows[0])?.level ?? '';
}

/** The registration configuration's flags, which compare with the JSON booleans only. */
export interface ConfigFlags {
  feeEnabled: boolean;
  hasPaidOrder: boolean;
  phoneRegistered: boolean;
}

export function configFlags(config: JsonMap): ConfigFlags {
  return {
    feeEnabled: config.membershipFeeEnabled !== false,
    hasPaidOrder: config.hasPaidOrder === true,
    phoneRegistered: config.phoneRegistered === true,
  };
}

function textOf(row: JsonMap, key: string, fallbackKey: string): unknown {
  return row[key] != null ? row[key] : row[fallbackKey];
}

/** A tile's name; a closed level loses its trailing full-width bracket note and says so. */
export function levelName(row: LevelRow): string {
  const name = asString(textOf(row, 'label', 'typeName'));
  if (row.open) return name;
  const trimmed = name.replace(/（.*?）$/u, '').trim();
  return `${trimmed === '' ? name : trimmed}（暂未开放）`;
}

function undiscounted(row: JsonMap): unknown {
  return textOf(row, 'originalAmount', 'membershipFee');
}

/** The struck-through price shows only for a real discount. */
export function showOriginal(row: JsonMap): boolean {
  const amount = asDoubleOrNull(row.amount);
  const original = asDoubleOrNull(undiscounted(row));
  return amount != null && original != null && amount > 0 && amount < original;
}

export function originalAmountOf(row: JsonMap): unknown {
  return undiscounted(row);
}

/** Two decimals and no grouping; anything unreadable is "0.00". */
export function fmtMoney(value: unknown): string {
  const n = asDoubleOrNull(value);
  return n == null ? '0.00' : n.toFixed(2);
}

/** The row whose code is chosen, else the first, else none. */
export function currentLevel(rows: readonly LevelRow[], selected: string): LevelRow | null {
  return rows.find((r) => r.level === selected) ?? rows[0] ?? null;
}

export interface SubmitState {
  busy: boolean;
  activationCode: string;
  feeEnabled: boolean;
  hasPaidOrder: boolean;
  paid: boolean;
  level: LevelRow | null;
}

export function submitLabel(s: SubmitState): string {
  if (s.busy) return '处理中…';
  if (s.activationCode.trim() !== '') return '确认使用激活码并提交';
  if (!s.feeEnabled || s.hasPaidOrder || s.paid) return '提交注册';
  return `提交注册并支付 ¥${fmtMoney(s.level?.amount)}`;
}

/** Whether the online payment card shows. */
export function showOnlinePay(s: Omit<SubmitState, 'busy' | 'level'>): boolean {
  return s.feeEnabled && !s.hasPaidOrder && !s.paid && s.activationCode.trim() === '';
}

/** The remark the membership calls carry: the full name first, then the user's own remark. */
export function membershipRemark(realName: string, remark: string): string {
  const name = realName.trim();
  const note = remark.trim();
  if (name === '') return note;
  return note === '' ? `姓名：${name}` : `姓名：${name}\n${note}`;
}

export interface RegistrationFields {
  phone: string;
  password: string;
  inviteCode: string;
  realName: string;
  qrImageUrl: string;
  membershipLevel: string;
  activationCode: string;
  remark: string;
  orderNo: string;
}

/** The registration body; the order number only when there is one, the redeem code always. */
export function registrationBody(f: RegistrationFields): JsonMap {
  const body: JsonMap = {
    username: f.phone,
    password: f.password,
    inviteCode: f.inviteCode.trim(),
    realName: f.realName.trim(),
    qrImageUrl: f.qrImageUrl,
    membershipLevel: f.membershipLevel,
    membershipRedeemCode: f.activationCode.trim(),
    membershipRemark: membershipRemark(f.realName, f.remark),
  };
  if (f.orderNo !== '') body.membershipOrderNo = f.orderNo;
  return body;
}
