/*
 * Holds the sign-in state as one snapshot object and moves it through restore, login, profile
 * refresh and the session's end. Methods talk to the repository first, then swap the snapshot
 * through update and wake subscribers through notify; keeping the two apart lets several changes
 * reach the listeners as one. The constructor hooks the provider into the client, so a 401 seen
 * there ends the session here as well. bootstrap or forceUnauthenticated takes the status out of
 * unknown at startup, and a flag keeps two session endings from overlapping.
 */
import type { UserModel } from '../models/user_model';
import { ApiClient } from '../services/api_client';
import { ApiException } from '../services/api_exception';
import { AuthRepository, type CaptchaModel, type StoredSession } from '../services/auth_repository';
import { MorvexSession } from '../services/morvex_session';

export const AuthStatus = {
  unknown: 'unknown',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

export interface AuthSnapshot {
  readonly status: AuthStatus;
  readonly user: UserModel | null;
  readonly token: string | null;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  /**
   * Goes up on a login and on an intended logout, but stays put when a session expires, so a
   * reader can tell the two endings apart.
   */
  readonly sessionSerial: number;
  readonly isAuthenticated: boolean;
}

const restoreLimitMs = 15_000;

function messageOf(error: unknown): string {
  // Tested first because its message is shown bare; other errors go through toString, which puts
  // the class name in front, as in "TypeError: offline".
  if (error instanceof ApiException) return error.message;
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** The one session object: restore, sign-in, registration, refresh and the session's end. */
export class AuthProvider {
  private state: AuthSnapshot = {
    status: AuthStatus.unknown,
    user: null,
    token: null,
    isLoading: false,
    errorMessage: null,
    sessionSerial: 0,
    isAuthenticated: false,
  };
  private readonly listeners = new Set<() => void>();
  /**
   * True while invalidateSession runs; it turns away a second call and 401 reports that arrive
   * meanwhile.
   */
  private invalidating = false;
  readonly repository: AuthRepository;

  constructor(
    private readonly client: ApiClient = ApiClient.instance,
    repository?: AuthRepository,
  ) {
    this.repository = repository ?? new AuthRepository(client);
    // The client has a single hook slot, so a later provider built on the same client takes over
    // from this one.
    client.onUnauthorized = () => this.onUnauthorized();
  }

  // useSyncExternalStore wants stable function identities.
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Returns the same object until update replaces it, which useSyncExternalStore needs to detect
   * changes by identity.
   */
  readonly getSnapshot = (): AuthSnapshot => this.state;

  get status(): AuthStatus {
    return this.state.status;
  }
  get user(): UserModel | null {
    return this.state.user;
  }
  get token(): string | null {
    return this.state.token;
  }
  get isLoading(): boolean {
    return this.state.isLoading;
  }
  get errorMessage(): string | null {
    return this.state.errorMessage;
  }
  get sessionSerial(): number {
    return this.state.sessionSerial;
  }
  get isAuthenticated(): boolean {
    return this.state.isAuthenticated;
  }

  /**
   * Replaces the snapshot without telling anyone; callers follow up with notify once their changes
   * are complete. The flag isAuthenticated can't be passed in because it is derived here: status
   * authenticated with an empty token still yields false.
   */
  private update(change: Partial<Omit<AuthSnapshot, 'isAuthenticated'>>): void {
    const next = { ...this.state, ...change };
    next.isAuthenticated = next.status === AuthStatus.authenticated && !!next.token;
    this.state = next;
  }

  private notify(): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes while being called
    // doesn't alter this round.
    for (const listener of [...this.listeners]) listener();
  }

  async bootstrap(): Promise<void> {
    this.update({ isLoading: true });
    this.notify();
    let session: StoredSession | null = null;
    try {
      session = await this.restoreWithinLimit();
    } catch {
      // A restore that fails is treated like an empty store: the app starts signed out and no
      // error is shown.
      session = null;
    }
    if (session) {
      this.update({ token: session.token, user: session.user, status: AuthStatus.authenticated });
    } else {
      this.update({ status: AuthStatus.unauthenticated });
    }
    this.update({ isLoading: false });
    this.notify();
  }

  /**
   * Resolves with the stored session, or with null after 15 seconds, so a hanging restore can't
   * hold up startup. The restore itself isn't cancelled; its late result is handled below.
   */
  private restoreWithinLimit(): Promise<StoredSession | null> {
    return new Promise((resolve, reject) => {
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        resolve(null);
      }, restoreLimitMs);
      this.repository.restoreSession().then(
        (session) => {
          clearTimeout(timer);
          // After a timeout the promise is already settled, so a late session is not adopted. If
          // someone has signed in by then, the client's token is left alone.
          if (!timedOut) {
            resolve(session);
          } else if (session && !this.state.isAuthenticated) {
            // Too late: the app already runs as a guest, so it must not send this token.
            this.client.token = null;
          }
        },
        (error: unknown) => {
          clearTimeout(timer);
          if (!timedOut) reject(error);
        },
      );
    });
  }

  /**
   * Reports the outcome as true or false and leaves the text in errorMessage, so callers need no
   * catch. The state turns authenticated only after token, profile and both saves have succeeded.
   */
  async login(code: string | null, password: string, username: string, uuid: string | null): Promise<boolean> {
    this.update({ isLoading: true, errorMessage: null });
    this.notify();
    let tokenIssued = false;
    try {
      const token = await this.repository.login(code, password, username, uuid);
      tokenIssued = true;
      const user = await this.repository.fetchProfile(token);
      await this.repository.saveSession(token, user);
      await this.repository.saveUsername(username);
      this.update({
        token,
        user,
        status: AuthStatus.authenticated,
        sessionSerial: this.state.sessionSerial + 1,
      });
      // Cleared before notify, so listeners woken by the login don't meet data from the session
      // before it.
      MorvexSession.instance.clear();
      this.update({ isLoading: false });
      this.notify();
      return true;
    } catch (error) {
      // The profile check already handed the new token to the client; a signed-out app must not send it.
      if (tokenIssued && !this.state.isAuthenticated) this.client.token = null;
      this.update({ errorMessage: messageOf(error), isLoading: false });
      this.notify();
      return false;
    }
  }

  async register(
    code: string | null,
    nickName: string,
    password: string,
    realName: string,
    username: string,
    uuid: string | null,
  ): Promise<boolean> {
    this.update({ isLoading: true, errorMessage: null });
    this.notify();
    try {
      // Registering does not sign in: status, token and user stay as they were, and only the
      // username is saved for later.
      await this.repository.register(code, nickName, password, realName, username, uuid);
      await this.repository.saveUsername(username);
      this.update({ isLoading: false });
      this.notify();
      return true;
    } catch (error) {
      this.update({ errorMessage: messageOf(error), isLoading: false });
      this.notify();
      return false;
    }
  }

  loadCaptcha(): Promise<CaptchaModel> {
    return this.repository.fetchCaptcha();
  }

  savedUsername(): Promise<string | null> {
    return this.repository.getSavedUsername();
  }

  /**
   * Reloads the user for the current token and does nothing when signed out. Failures other than a
   * 401 are swallowed, and the user already held stays in place.
   */
  async refreshProfile(): Promise<void> {
    const token = this.state.token;
    if (!token) return;
    try {
      const user = await this.repository.fetchProfile(token);
      await this.repository.saveSession(token, user);
      this.update({ user });
      this.notify();
    } catch (error) {
      // A 401 can also come from the HTTP status alone, in which case the client's hook doesn't
      // run. If the hook did start the ending and it is still under way, this call returns at
      // once.
      if (error instanceof ApiException && error.statusCode === 401) {
        await this.invalidateSession(true);
      }
    }
  }

  logout(intentional = true): Promise<void> {
    // The meaning flips here: logout() passes expired = false, which raises the serial, while
    // logout(false) counts as an expiry.
    return this.invalidateSession(!intentional);
  }

  async invalidateSession(expired: boolean): Promise<void> {
    if (this.invalidating) return;
    this.invalidating = true;
    try {
      // The store is cleared before the state changes. If that fails, the snapshot stays as it
      // was, the flag is released for another try and the error goes to the caller.
      await this.repository.clearSession();
    } catch (error) {
      this.invalidating = false;
      throw error;
    }
    this.update({
      token: null,
      user: null,
      status: AuthStatus.unauthenticated,
      errorMessage: null,
      sessionSerial: expired ? this.state.sessionSerial : this.state.sessionSerial + 1,
    });
    MorvexSession.instance.clear();
    // The flag is still set here, so a listener that calls logout in response gets an immediate
    // return instead of a second round.
    this.notify();
    this.invalidating = false;
  }

  forceUnauthenticated(): void {
    // Acts only while the start is undecided; a session already restored or ended is left
    // untouched.
    if (this.state.status !== AuthStatus.unknown) return;
    this.update({ token: null, user: null, status: AuthStatus.unauthenticated, isLoading: false });
    this.notify();
  }

  private onUnauthorized(): void {
    // Once signed out there is nothing to end, so 401 replies to guest requests stop here.
    if (this.invalidating || this.state.status === AuthStatus.unauthenticated) return;
    void this.invalidateSession(true).catch(() => {
      // A failing store leaves the session as it was; the caller already has its 401.
    });
  }
}
