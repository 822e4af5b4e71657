/**
 * Turns a loosely typed JSON record into an immutable user and derives the texts shown for it.
 * fromJson picks between alternative keys, then passes the values through the converters here,
 * which yield a default or null instead of failing on malformed numbers. The getters work from the
 * stored fields on every read, so blank or padded text is kept as received and handled only at
 * display.
 */
function textOrNull(value: unknown): string | null {
  if (value == null) return null;
  return typeof value === 'string' ? value : String(value);
}

/**
 * Numbers are truncated toward zero, so 7.9 gives 7, but text must be a whole number: '7.9' gives
 * 0, as do null and NaN.
 */
function asUserInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = value == null ? '' : String(value);
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}

function asUserIntOrNull(value: unknown): number | null {
  if (value == null) return null;
  const text = String(value);
  if (text.trim() === '') return null;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    // Truncation comes before the sign test, so 5.5 gives 5 while 0.5 becomes 0 and then null.
    const whole = Math.trunc(value);
    return whole > 0 ? whole : null;
  }
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : null;
}

function present(text: string | null): text is string {
  return text != null && text.trim() !== '';
}

/** The signed-in mall user. The record carries no role. */
export class UserModel {
  constructor(
    readonly userId: number,
    readonly userName: string,
    readonly nickName: string | null = null,
    readonly avatar: string | null = null,
    readonly realName: string | null = null,
    readonly userLevel: string | null = null,
    readonly morvexUserId: number | null = null,
  ) {}

  static fromJson(json: Record<string, unknown>): UserModel {
    // Only null or undefined moves on to the second key; an empty string or 0 under the first key
    // is kept.
    const pick = (first: string, second: string): unknown => (json[first] != null ? json[first] : json[second]);
    return new UserModel(
      asUserInt(pick('mallUserId', 'userId')),
      textOrNull(pick('userName', 'phone')) ?? '',
      textOrNull(json.nickName),
      textOrNull(json.avatar),
      textOrNull(json.realName),
      textOrNull(pick('userLevel', 'memberLevel')),
      asUserIntOrNull(json.morvexUserId),
    );
  }

  /**
   * Writes only key names that fromJson also reads, which lets a saved record be restored.
   */
  toJson(): Record<string, unknown> {
    return {
      userId: this.userId,
      userName: this.userName,
      nickName: this.nickName,
      avatar: this.avatar,
      realName: this.realName,
      userLevel: this.userLevel,
      morvexUserId: this.morvexUserId,
    };
  }

  get displayName(): string {
    if (present(this.nickName)) return this.nickName.trim();
    if (present(this.realName)) return this.realName.trim();
    return this.userName;
  }

  get avatarText(): string {
    const name = this.displayName;
    return name.length === 0 ? '?' : name.charAt(0);
  }

  get maskedPhone(): string {
    const phone = this.userName.trim();
    // Masking shows seven characters, so shorter names are returned trimmed but unmasked;
    // '13800138000' becomes '138****8000'.
    if (phone.length < 11) return phone;
    return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
  }

  get badges(): string[] {
    return present(this.userLevel) ? [this.userLevel.trim()] : ['商城会员'];
  }
}
