/*
 * Pins how raw profile, QR code and dictionary records become the texts and flags of the member
 * pages. The records are plain maps whose values may be numbers, text, blank or absent, so the
 * tables mix these forms on purpose and show which of them count as equal. Where two functions
 * read the same record, one row checks both, which makes visible where their answers differ.
 */
import { describe, expect, it } from 'vitest';
import {
  barValue,
  defaultQrOf,
  displayIndustry,
  displayInvite,
  displayLevel,
  displayNick,
  hasQuota,
  isVerified,
  paymentStatus,
  qrStatusText,
  quotaLabel,
  uploadLocked,
} from './morvex_member_fields';

describe('nickname', () => {
  // The last two columns are the results with the fallbacks "用户" and "—"; they differ only when
  // there is neither a nickname nor an account name. Characters are counted as a reader sees them:
  // "abcde" with a combining mark on the e is five, so the last four start at b.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['the trimmed nickname', { nickName: ' 墨小星 ', userName: '13800001234' }, '墨小星', '墨小星'],
    ['the last four of an eleven-digit account', { nickName: '  ', userName: '13800001234' }, '用户_1234', '用户_1234'],
    ['a short account in full', { userName: 'abc' }, '用户_abc', '用户_abc'],
    ['the last four emoji of an account, each one character', { userName: 'x😀👍🏽🇨🇳👨‍👩‍👧' }, '用户_😀👍🏽🇨🇳👨‍👩‍👧', '用户_😀👍🏽🇨🇳👨‍👩‍👧'],
    ['four emoji in full, not their UTF-16 tail', { userName: '😀😁😂🤣' }, '用户_😀😁😂🤣', '用户_😀😁😂🤣'],
    ['a letter with its combining mark as one', { userName: 'abcde\u0301' }, '用户_bcde\u0301', '用户_bcde\u0301'],
    ['no account name', {}, '用户', '—'],
    ['an empty account name', { userName: '' }, '用户', '—'],
  ])('%s', (_name, profile, onMyTab, onPersonalPage) => {
    expect(displayNick(profile, '用户')).toBe(onMyTab);
    expect(displayNick(profile, '—')).toBe(onPersonalPage);
  });
});

describe('real-name badge', () => {
  // Either sign is enough: a status that reads "1" after trimming, or a real name that isn't
  // blank.
  it.each<[Record<string, unknown>, boolean]>([
    [{ profileAuditStatus: ' 1 ' }, true],
    [{ profileAuditStatus: 1 }, true],
    [{ profileAuditStatus: '0', realName: '林星' }, true],
    [{ profileAuditStatus: '0', realName: '  ' }, false],
    [{}, false],
  ])('%o → %s', (profile, expected) => {
    expect(isVerified(profile)).toBe(expected);
  });
});

describe('payment QR codes', () => {
  const a = { id: 1, qrImageUrl: '/a.png', isDefault: '0' };
  const b = { id: 2, qrImageUrl: '/b.png', isDefault: 1 };

  it('picks the default by its text "1", else the first', () => {
    expect(defaultQrOf([a, b])).toBe(b);
    expect(qrStatusText([a, b])).toBe('默认收款码');
    // A JSON true doesn't read as "1", so neither code is the default: the first is chosen and the
    // text gives the count of 2.
    const c = { ...b, isDefault: true };
    expect(defaultQrOf([a, c])).toBe(a);
    expect(qrStatusText([a, c])).toBe('2张已开通');
    expect(defaultQrOf([])).toBeNull();
    expect(qrStatusText([])).toBe('未上传');
  });

  // The default code has an empty label although it has a quota, because hasQuota doesn't look at
  // the default flag.
  it.each<[Record<string, unknown>, string, boolean]>([
    [{ receiveQuota: 0 }, '停止自动分配', true],
    [{ receiveQuota: '5000' }, '额度 ¥5,000.00', true],
    [{ receiveQuota: 5000, isDefault: '1' }, '', true],
    [{ receiveQuota: '' }, '', false],
    [{ receiveQuota: '   ' }, '停止自动分配', false],
    [{}, '', false],
  ])('quota %o reads "%s"', (qr, label, quota) => {
    expect(quotaLabel(qr)).toBe(label);
    expect(hasQuota(qr)).toBe(quota);
  });
});

describe('progress bars', () => {
  // 9 of 6 would be 1.5 and is cut to 1, and -2 of 6 is raised to 0. Targets of 0 and -1 give 0
  // before any division.
  it.each([
    [3, 0, 0],
    [3, -1, 0],
    [3, 6, 0.5],
    [9, 6, 1],
    [-2, 6, 0],
  ])('%d of %d fills %d', (value, target, expected) => {
    expect(barValue(value, target)).toBe(expected);
  });
});

describe('personal information rows', () => {
  // The food row has no label and "tech" has no row; both show the code itself.
  const industries = [{ dictValue: 'retail', dictLabel: '零售' }, { dictValue: 'food' }];
  it.each<[unknown, string]>([
    [undefined, '未设置'],
    ['  ', '未设置'],
    ['retail', '零售'],
    [' retail ', '零售'],
    ['food', 'food'],
    ['tech', 'tech'],
  ])('industry %o reads %s', (industryType, expected) => {
    expect(displayIndustry({ industryType }, industries)).toBe(expected);
  });

  it('level and invite code', () => {
    expect(displayLevel({ userLevel: ' 1 ' })).toBe('推流会员');
    expect(displayLevel({ userLevel: ' ' })).toBe('—');
    expect(displayInvite({ inviteCode: ' AB12 ' })).toBe('AB12');
    expect(displayInvite({})).toBe('—');
  });

  // A record without a status still reads as waiting, but the lock needs an explicit 0, as text or
  // number.
  it.each<[Record<string, unknown> | null, string, boolean]>([
    [null, '未上传', false],
    [{ auditStatus: '0' }, '待审核', true],
    [{ auditStatus: 0 }, '待审核', true],
    [{ auditStatus: '1' }, '已开通', false],
    [{ auditStatus: '2' }, '审核已拒绝', false],
    [{}, '待审核', false],
  ])('latest %o reads %s, locked %s', (latest, status, locked) => {
    expect(paymentStatus(latest)).toBe(status);
    expect(uploadLocked(latest)).toBe(locked);
  });
});
