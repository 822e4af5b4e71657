/*
 * Checks how UserModel reads loosely typed JSON, writes it back and derives its display texts. The
 * parsing cases go through fromJson, while the display cases mostly call the constructor directly,
 * so a failure there points at a getter and not at parsing.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from './user_model';

describe('UserModel', () => {
  // The null mallUserId row proves that null counts as absent and lets userId through; 'abc' ends
  // as 0 instead of throwing.
  it.each([
    [{ mallUserId: '12' }, 12],
    [{ userId: 7.9 }, 7],
    [{ mallUserId: null, userId: 3 }, 3],
    [{}, 0],
    [{ userId: 'abc' }, 0],
  ])('userId of %j is %i', (json, id) => {
    expect(UserModel.fromJson(json).userId).toBe(id);
  });

  it('reads text forms, the phone fallback and the partner id', () => {
    const user = UserModel.fromJson({ phone: 13800138000, memberLevel: 'VIP', morvexUserId: 0 });
    expect(user.userName).toBe('13800138000');
    expect(user.userLevel).toBe('VIP');
    expect(user.morvexUserId).toBeNull();
    expect(UserModel.fromJson({ morvexUserId: 5.5 }).morvexUserId).toBe(5);
  });

  it('round-trips through toJson', () => {
    const user = new UserModel(9, 'u', 'n', null, 'r', 'L', 4);
    expect(UserModel.fromJson(user.toJson())).toEqual(user);
    // Comparing arrays pins the key order as well as the names, so reordering toJson breaks this
    // test.
    expect(Object.keys(user.toJson())).toEqual(['userId', 'userName', 'nickName', 'avatar', 'realName', 'userLevel', 'morvexUserId']);
  });

  // Ten characters stay whole, eleven are masked, and thirteen still get just four stars.
  it.each([
    ['1234567890', '1234567890'],
    ['13800138000', '138****8000'],
    ['1380013800012', '138****0012'],
    [' 13800138000 ', '138****8000'],
  ])('maskedPhone of %s', (name, masked) => {
    expect(new UserModel(1, name).maskedPhone).toBe(masked);
  });

  it.each([
    [new UserModel(1, 'u', ' 星星 ', null, '真名'), '星星', '星'],
    [new UserModel(1, 'u', '  ', null, ' 真名 '), '真名', '真'],
    [new UserModel(1, '', ' ', null, ''), '', '?'],
  ])('display name and avatar letter', (user, name, letter) => {
    expect(user.displayName).toBe(name);
    expect(user.avatarText).toBe(letter);
  });

  it('badges fall back to the mall member badge', () => {
    expect(new UserModel(1, 'u', null, null, null, '  ').badges).toEqual(['商城会员']);
    expect(new UserModel(1, 'u', null, null, null, ' 金卡 ').badges).toEqual(['金卡']);
  });
});
