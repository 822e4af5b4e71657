/*
 * Checks how apply turns loosely typed values into a token and a whole-number id, and that clear
 * empties both, which also keeps one case from leaking into the next through the shared instance.
 */
import { describe, expect, it } from 'vitest';
import { MorvexSession } from './morvex_session';

describe('MorvexSession', () => {
  it.each([
    [{ tradeToken: 'tt', morvexUserId: '42' }, 'tt', 42],
    [{ tradeToken: 123, morvexUserId: 'x42' }, '123', null],
    [{ morvexUserId: 7 }, null, 7],
    [{ tradeToken: null, morvexUserId: null }, null, null],
  ])('apply(%j)', (map, token, id) => {
    const session = MorvexSession.instance;
    session.apply(map);
    expect(session.tradeToken).toBe(token);
    expect(session.morvexUserId).toBe(id);
    session.clear();
    expect([session.tradeToken, session.morvexUserId]).toEqual([null, null]);
  });
});
