/** The partner platform's trade session: in memory only, filled on each entry, cleared with the mall session. */
export class MorvexSession {
  private static shared: MorvexSession | null = null;

  static get instance(): MorvexSession {
    // Created on first use and then kept, so all callers share one token.
    MorvexSession.shared ??= new MorvexSession();
    return MorvexSession.shared;
  }

  tradeToken: string | null = null;
  morvexUserId: number | null = null;

  private constructor() {}

  /**
   * Overwrites both fields each time: a key missing from the map resets its field to null.
   */
  apply(map: Record<string, unknown>): void {
    const token = map.tradeToken;
    this.tradeToken = token == null ? null : typeof token === 'string' ? token : String(token);
    const id = map.morvexUserId;
    if (id == null) {
      this.morvexUserId = null;
    } else if (typeof id === 'number' && Number.isInteger(id)) {
      this.morvexUserId = id;
    } else {
      const text = String(id);
      // The whole text must be digits with an optional sign, since parseInt alone would read "42x"
      // as 42.
      this.morvexUserId = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
    }
  }

  clear(): void {
    this.tradeToken = null;
    this.morvexUserId = null;
  }
}
