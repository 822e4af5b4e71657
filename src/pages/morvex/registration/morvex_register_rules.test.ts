/*
 * Pins the pure rules behind the registration form: input checks, level handling, configuration
 * flags, button text and the request body. Most groups start from a valid base object or a shared
 * list and change one thing per case, so a failure points to a single rule. Messages and labels
 * are compared as exact text, so rewording one in the rules breaks its case here.
 */
import { describe, expect, it } from 'vitest';
import {
  type SubmitState,
  chooseLevel,
  configFlags,
  fmtMoney,
  levelName,
  membershipRemark,
  normalizeLevels,
  registrationBody,
  showOnlinePay,
  showOriginal,
  submitLabel,
  uploadNameOf,
  validateBasicData,
  validateQrFile,
  type BasicData,
  type LevelRow,
} from './morvex_register_rules';
import { nth } from '../../../test_utils/nth';

/**
 * Passes every check, so a case that overrides one field gets its result from that field alone.
 */
const good: BasicData = { phone: '13800138000', realName: '林星', inviteCode: 'INV01', password: 'abcd1234', agreed: true };

describe('step 1 validation', () => {
  // The password range is 8 to 20 inclusive, tested on both sides of each end. Its length is taken
  // untrimmed: two spaces, "abc12" and one space make 8 and pass. Name and invite code count as
  // missing when they hold only spaces.
  it.each<[string, Partial<BasicData>, string | null]>([
    ['a valid form', {}, null],
    ['no phone', { phone: '' }, '手机号格式不正确'],
    ['12 digits', { phone: '138001380001' }, '手机号格式不正确'],
    ['starting with 2', { phone: '23800138000' }, '手机号格式不正确'],
    ['blank name', { realName: '  ' }, '请输入真实姓名'],
    ['blank invite code', { inviteCode: ' ' }, '请输入邀请码'],
    ['no password', { password: '' }, '请输入登录密码'],
    ['7 characters', { password: 'abc1234' }, '密码长度至少 8 位'],
    ['8 characters', { password: 'abcd1234' }, null],
    ['20 characters', { password: 'a'.repeat(20) }, null],
    ['21 characters', { password: 'a'.repeat(21) }, '密码长度不能超过 20 位'],
    ['spaces count towards the length', { password: '  abc12 ' }, null],
    ['agreement not ticked', { agreed: false }, '请阅读并同意用户服务协议'],
  ])('%s', (_name, change, expected) => {
    expect(validateBasicData({ ...good, ...change })).toBe(expected);
  });

  // The order of the checks is part of the contract. With everything wrong the phone is reported,
  // and a missing invite code comes before a short password and an unticked agreement.
  it('reports the first failing rule only', () => {
    expect(validateBasicData({ phone: 'x', realName: '', inviteCode: '', password: '', agreed: false })).toBe('手机号格式不正确');
    expect(validateBasicData({ ...good, inviteCode: '', password: 'short', agreed: false })).toBe('请输入邀请码');
  });
});

describe('merchant QR file check', () => {
  // The limit is inclusive: 5 × 1024 × 1024 = 5,242,880 bytes passes and one byte more fails. The
  // extension is matched without regard to case and needs a dot before it, so a file called just
  // "png" is refused.
  it.each<[string, number, string | null]>([
    ['qr.PNG', 5_242_880, null],
    ['a.b.JPeG', 10, null],
    ['code.bmp', 1, null],
    ['code.gif', 1, null],
    ['code.webp', 10, '仅支持 bmp、gif、jpg、jpeg、png 格式图片'],
    ['noextension', 10, '仅支持 bmp、gif、jpg、jpeg、png 格式图片'],
    ['png', 10, '仅支持 bmp、gif、jpg、jpeg、png 格式图片'],
    ['qr.jpg', 5_242_881, '图片大小不能超过 5MB'],
  ])('%s of %i bytes', (name, size, expected) => {
    expect(validateQrFile(name, size)).toBe(expected);
  });

  it('uploads under the last part of the picked path', () => {
    expect(uploadNameOf('/storage/emulated/0/DCIM/qr.png')).toBe('qr.png');
    expect(uploadNameOf('qr.png')).toBe('qr.png');
  });
});

describe('levels', () => {
  // Five entries give three rows: the one without a code and the plain string are dropped.
  // typeCode and typeName stand in for level and label, and the numeric code 3 becomes the text
  // "3". The tests below index into this shared result, so its order matters.
  const rows = normalizeLevels([
    { level: 'silver', label: '白银会员', open: 'false', amount: 99 },
    { typeCode: 'gold', typeName: '黄金会员（推荐）', open: false, amount: '199.5', originalAmount: 299 },
    { label: '无代码' },
    'not an object',
    { level: 3, label: '钻石会员', amount: 'abc', membershipFee: 500 },
  ]);

  it('keeps rows with a code; only an exact false closes a level', () => {
    expect(rows.map((r) => [r.level, r.open])).toEqual([
      ['silver', true],
      ['gold', false],
      ['3', true],
    ]);
    // Anything but a list, even a single level object, gives no rows.
    expect(normalizeLevels({ level: 'x' })).toEqual([]);
  });

  it('names a closed level without its bracket note', () => {
    expect(rows.map(levelName)).toEqual(['白银会员', '黄金会员（暂未开放）', '钻石会员']);
    // Removing the note here would leave no name at all, so the label is kept whole and the closed
    // suffix is added after it.
    const onlyNote = nth(normalizeLevels([{ level: 'x', label: '（内测）', open: false }]), 0);
    expect(levelName(onlyNote)).toBe('（内测）（暂未开放）');
  });

  it('chooses the kept level while open, else the first open one, else the first', () => {
    expect(chooseLevel(rows, '3')).toBe('3');
    expect(chooseLevel(rows, 'gold')).toBe('silver');
    expect(chooseLevel(rows, '')).toBe('silver');
    // Copies each row, which leaves the shared list unchanged for the later tests. With all
    // closed, the kept "3" is not honoured and the first row wins.
    const closed = rows.map((r) => ({ ...r, open: false })) as LevelRow[];
    expect(chooseLevel(closed, '3')).toBe('silver');
    expect(chooseLevel([], 'x')).toBe('');
  });

  // A discount needs an amount above zero and a higher original price; equal prices do not count.
  // membershipFee serves as the original price when originalAmount is absent. The third row has a
  // fee of 500, but its amount "abc" is no number, so nothing is struck.
  it('strikes the original price only for a real discount', () => {
    expect(showOriginal(nth(rows, 1))).toBe(true);
    expect(showOriginal(nth(rows, 0))).toBe(false);
    expect(showOriginal(nth(rows, 2))).toBe(false);
    expect(showOriginal({ amount: 0, originalAmount: 10 })).toBe(false);
    expect(showOriginal({ amount: 10, membershipFee: '10' })).toBe(false);
    expect(showOriginal({ amount: 9, membershipFee: '10' })).toBe(true);
  });

  it('writes money with two decimals and no grouping', () => {
    expect(fmtMoney(1234567.5)).toBe('1234567.50');
    expect(fmtMoney('199.5')).toBe('199.50');
    expect(fmtMoney(null)).toBe('0.00');
    // Unreadable amounts become zero rather than showing NaN to the user.
    expect(fmtMoney('abc')).toBe('0.00');
  });
});

// The defaults differ in direction: the fee stays on unless the value is exactly false, while the
// other two flags stay off unless exactly true. Texts and numbers such as "false" or 1 therefore
// act like a missing key.
describe('configuration flags compare with the JSON booleans', () => {
  it.each<[string, Record<string, unknown>, { feeEnabled: boolean; hasPaidOrder: boolean; phoneRegistered: boolean }]>([
    ['missing', {}, { feeEnabled: true, hasPaidOrder: false, phoneRegistered: false }],
    [
      'booleans',
      { membershipFeeEnabled: false, hasPaidOrder: true, phoneRegistered: true },
      { feeEnabled: false, hasPaidOrder: true, phoneRegistered: true },
    ],
    [
      'texts',
      { membershipFeeEnabled: 'false', hasPaidOrder: 'true', phoneRegistered: 'true' },
      { feeEnabled: true, hasPaidOrder: false, phoneRegistered: false },
    ],
    [
      'numbers',
      { membershipFeeEnabled: 0, hasPaidOrder: 1, phoneRegistered: 1 },
      { feeEnabled: true, hasPaidOrder: false, phoneRegistered: false },
    ],
  ])('%s', (_name, config, expected) => {
    expect(configFlags(config)).toEqual(expected);
  });
});

describe('the submit button', () => {
  const level = nth(normalizeLevels([{ level: 'gold', amount: 1999 }]), 0);
  const base: SubmitState = { busy: false, activationCode: '', feeEnabled: true, hasPaidOrder: false, paid: false, level };
  // The cases follow the precedence: busy, then a non-blank activation code, then whether a fee is
  // still due. The code wins even with paid set. A missing level shows a price of 0.00 instead of
  // failing.
  it.each<[string, Partial<SubmitState>, string]>([
    ['busy beats everything', { busy: true, activationCode: 'CODE' }, '处理中…'],
    ['an activation code', { activationCode: ' CODE ', paid: true }, '确认使用激活码并提交'],
    ['a blank code is no code', { activationCode: '   ' }, '提交注册并支付 ¥1999.00'],
    ['no fee', { feeEnabled: false }, '提交注册'],
    ['a paid order on record', { hasPaidOrder: true }, '提交注册'],
    ['paid in this session', { paid: true }, '提交注册'],
    ['no level', { level: null }, '提交注册并支付 ¥0.00'],
  ])('%s', (_name, change, expected) => {
    expect(submitLabel({ ...base, ...change })).toBe(expected);
  });

  it('offers online payment only when a fee is due and no code is typed', () => {
    expect(showOnlinePay(base)).toBe(true);
    expect(showOnlinePay({ ...base, activationCode: 'C' })).toBe(false);
    expect(showOnlinePay({ ...base, paid: true })).toBe(false);
    expect(showOnlinePay({ ...base, feeEnabled: false })).toBe(false);
  });
});

describe('registration body', () => {
  const fields = {
    phone: '13800138000',
    password: ' pass word ',
    inviteCode: ' INV01 ',
    realName: ' 林星 ',
    qrImageUrl: '/profile/upload/qr.png',
    membershipLevel: 'gold',
    activationCode: '',
    remark: '',
    orderNo: '',
  };

  it('sends the keys in order, the password as typed and the redeem code even when empty', () => {
    const body = registrationBody(fields);
    // Comparing the key list checks order as well as presence, and shows that an empty orderNo
    // adds no membershipOrderNo key.
    expect(Object.keys(body)).toEqual([
      'username',
      'password',
      'inviteCode',
      'realName',
      'qrImageUrl',
      'membershipLevel',
      'membershipRedeemCode',
      'membershipRemark',
    ]);
    // Name and invite code are trimmed, but the password keeps its spaces, in line with the length
    // check that counts them.
    expect(body).toMatchObject({
      password: ' pass word ',
      inviteCode: 'INV01',
      realName: '林星',
      membershipRedeemCode: '',
      membershipRemark: '姓名：林星',
    });
  });

  it('adds the order number only when there is one', () => {
    expect(registrationBody({ ...fields, orderNo: 'M100', activationCode: ' C1 ' })).toMatchObject({
      membershipOrderNo: 'M100',
      membershipRedeemCode: 'C1',
    });
  });

  // Both parts are trimmed and empty ones left out, so the line break appears only when name and
  // note are both present.
  it('builds the remark from the name and the note', () => {
    expect(membershipRemark(' 林星 ', '')).toBe('姓名：林星');
    expect(membershipRemark('林星', ' 加急 ')).toBe('姓名：林星\n加急');
    expect(membershipRemark('  ', ' 加急 ')).toBe('加急');
    expect(membershipRemark('', '')).toBe('');
  });
});
