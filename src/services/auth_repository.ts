/*
 * Logs users in and out against the account endpoints and keeps the session on the device: the
 * token in the secure store, the expiry, user JSON and username in plain preferences. A login
 * yields only a token; fetchProfile turns it into a user, and saveSession stores the two together.
 * At start-up restoreSession reads them back, confirms them with the server and falls back to the
 * stored user when no status code comes back. The client's token is state shared with other calls,
 * so saving and clearing a session update it too.
 */
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure_store';
import { UserModel } from '../models/user_model';
import { ApiClient, type JsonMap } from './api_client';
import { ApiException } from './api_exception';
import { isJsonObject } from '../models/json_readers';

/**
 * Sessions already on devices are found by these strings; changing one makes restoreSession miss
 * what an earlier save wrote.
 */
export const sessionKeys = {
  token: 'mall_auth_token',
  expiresAt: 'mall_auth_expires_at',
  user: 'mall_auth_user',
  username: 'mall_login_username',
} as const;

/**
 * 7 × 24 × 3,600 × 1,000 ms, so seven days, counted afresh from each saveSession.
 */
const sessionLifetimeMs = 604_800_000;

export interface StoredSession {
  token: string;
  user: UserModel;
}

/** The captcha answer. */
export class CaptchaModel {
  constructor(
    readonly captchaEnabled: boolean,
    readonly uuid: string | null,
    readonly img: string | null,
  ) {}

  static fromJson(json: JsonMap): CaptchaModel {
    const text = (value: unknown): string | null => (value == null ? null : String(value));
    // Only the boolean true turns the captcha on; a missing flag or the string "true" counts as
    // off.
    return new CaptchaModel(json.captchaEnabled === true, text(json.uuid), text(json.img));
  }
}

/** Account calls and the session kept on the device. */
export class AuthRepository {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  async fetchCaptcha(): Promise<CaptchaModel> {
    return CaptchaModel.fromJson(await this.client.get('/captchaImage', { withAuth: false }));
  }

  async login(code: string | null, password: string, username: string, uuid: string | null): Promise<string> {
    const reply = await this.client.post('/app/mall/auth/login', {
      withAuth: false,
      body: { username: username.trim(), password, code, uuid },
    });
    // Without the null check, String(undefined) would give "undefined", a non-empty text that
    // passes for a token below.
    const token = reply.token == null ? '' : String(reply.token);
    if (!token) throw new ApiException('登录失败：未返回 token');
    return token;
  }

  async register(
    code: string | null,
    nickName: string,
    password: string,
    realName: string,
    username: string,
    uuid: string | null,
  ): Promise<void> {
    await this.client.post('/app/mall/auth/register', {
      withAuth: false,
      body: {
        username: username.trim(),
        password,
        realName: realName.trim(),
        nickName: nickName.trim(),
        code,
        uuid,
      },
    });
  }

  async fetchProfile(token: string): Promise<UserModel> {
    // The get below takes its bearer token from the client, so this has to come first.
    this.client.token = token;
    const reply = await this.client.get('/app/mall/auth/profile');
    // This error has no status code, so restoreSession answers it with the stored user instead of
    // ending the session.
    if (!isJsonObject(reply.user)) throw new ApiException('用户资料解析失败');
    return UserModel.fromJson(reply.user);
  }

  async sendSmsCode(scene: string, options: { phone?: string | null; withAuth?: boolean } = {}): Promise<JsonMap> {
    const body: JsonMap = { scene };
    const phone = options.phone?.trim();
    // A blank phone trims to an empty string and is left out of the body.
    if (phone) body.phone = phone;
    // Unlike the client's own default, no token is sent unless the caller asks for it.
    const reply = await this.client.post('/app/mall/auth/sms/send', { body, withAuth: options.withAuth ?? false });
    return isJsonObject(reply.data) ? { ...reply.data } : {};
  }

  async changePassword(confirmPassword: string, newPassword: string, smsCode: string): Promise<void> {
    await this.client.put('/app/mall/auth/password', {
      smsCode: smsCode.trim(),
      newPassword,
      confirmPassword,
    });
  }

  async resetPassword(confirmPassword: string, newPassword: string, phone: string, smsCode: string): Promise<void> {
    await this.client.post('/app/mall/auth/password/reset', {
      withAuth: false,
      body: { phone: phone.trim(), smsCode: smsCode.trim(), newPassword, confirmPassword },
    });
  }

  async saveSession(token: string, user: UserModel): Promise<void> {
    // restoreSession needs token, expiry and user together, so on a device with no earlier session
    // a save broken off before the user is written restores nothing.
    const expiresAt = Date.now() + sessionLifetimeMs;
    await secureStore().set(sessionKeys.token, token);
    await preferences().setInt(sessionKeys.expiresAt, expiresAt);
    await preferences().setString(sessionKeys.user, JSON.stringify(user.toJson()));
    await preferences().setString(sessionKeys.username, user.userName);
    this.client.token = token;
  }

  async clearSession(): Promise<void> {
    // The username key is left in place, so getSavedUsername still answers after a sign-out.
    await secureStore().remove(sessionKeys.token);
    await preferences().remove(sessionKeys.expiresAt);
    await preferences().remove(sessionKeys.user);
    this.client.token = null;
  }

  async saveUsername(username: string): Promise<void> {
    await preferences().setString(sessionKeys.username, username.trim());
  }

  getSavedUsername(): Promise<string | null> {
    return preferences().getString(sessionKeys.username);
  }

  /** Whether the plain settings hold a session to restore; without one the restore gives none. */
  async hasStoredSession(): Promise<boolean> {
    // Age and token are not looked at: an expired session still counts as stored, and
    // restoreSession decides its fate.
    const expiresAt = await preferences().getInt(sessionKeys.expiresAt);
    const userText = await preferences().getString(sessionKeys.user);
    return expiresAt != null && userText != null;
  }

  async restoreSession(): Promise<StoredSession | null> {
    // The plain settings first: without them there is no session, and the encrypted store,
    // slow to open on a first start, is not needed.
    const expiresAt = await preferences().getInt(sessionKeys.expiresAt);
    const userText = await preferences().getString(sessionKeys.user);
    if (expiresAt == null || userText == null) return null;
    const token = await secureStore().get(sessionKeys.token);
    if (token == null) return null;
    if (Date.now() >= expiresAt) {
      await this.clearSession();
      return null;
    }
    this.client.token = token;
    // A 401 during the restore must not fire onUnauthorized, because the catch below ends the
    // session itself.
    this.client.suppressUnauthorized = true;
    try {
      const user = await this.fetchProfile(token);
      // Saving again refreshes the stored user and restarts the seven days.
      await this.saveSession(token, user);
      return { token, user };
    } catch (error) {
      // A 401 or 500 in the body ends the session; a timeout or a reply that is not JSON has a
      // null status and keeps it.
      if (error instanceof ApiException && error.statusCode != null) {
        await this.clearSession();
        return null;
      }
      return this.cachedSession(token, userText);
    } finally {
      this.client.suppressUnauthorized = false;
    }
  }

  private async cachedSession(token: string, userText: string): Promise<StoredSession | null> {
    try {
      const parsed: unknown = JSON.parse(userText);
      if (!isJsonObject(parsed)) throw new Error('stored user is not an object');
      return { token, user: UserModel.fromJson(parsed) };
    } catch {
      // Broken JSON, a value that is no object and a failing fromJson all end here, leaving the
      // user signed out.
      await this.clearSession();
      return null;
    }
  }
}
