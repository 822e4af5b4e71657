/*
 * Draws one page with a login and a register form behind two tabs; phone, password and captcha
 * state belong to the page, so they survive a tab switch. A submit checks the fields locally,
 * calls the auth provider and toasts the outcome. Login then closes the page, while registration
 * goes back to the login tab with the phone still filled in. Submits read the captcha through a
 * ref, and an answer is demanded and sent only while the backend has it enabled. Saving another
 * server address loads a new captcha, because the old uuid came from the previous server.
 */
import { useCallback, useEffect, useId, useState, type FormEvent } from 'react';
import mascotUrl from '../../assets/auth/mascot.svg';
import { AppConfig, InvalidArgumentError } from '../../config/app_config';
import { usePageRoute } from '../../platform/navigation';
import { navigation } from '../../platform/page_stack';
import { useAuth, useAuthProvider } from '../../providers/auth_context';
import { ApiException } from '../../services/api_exception';
import { showAppToast } from '../../utils/app_toast';
import { useLatest } from '../../utils/use_latest';
import { useMounted } from '../../utils/use_mounted';
import { usePageLoad } from '../../utils/use_page_load';
import { Card } from '../../widgets/card';
import { GradientButton, SubHeader } from '../../widgets/common_widgets';
import { AgreeRow } from './agree_row';
import { AuthField, PasswordField, PhoneField } from './auth_field';
import { PersonDomeIcon } from '../../widgets/icons/account_icons';
import { CaptchaRow } from './captcha_row';
import { decodeCaptcha, type CaptchaPicture } from './captcha_picture';
import { ForgotPasswordPage } from './forgot_password_page';
import { ServerAddressDialog, type ServerAddressChoice } from './server_address_dialog';
import styles from './auth_page.module.css';

export const AuthTab = {
  login: 'login',
  register: 'register',
} as const;
/**
 * Shares its name with the constant above, so callers import one name for both; it works out to
 * 'login' | 'register'.
 */
export type AuthTab = (typeof AuthTab)[keyof typeof AuthTab];

/**
 * The uuid belongs to the picture and goes back with the answer. The picture may be null while
 * enabled is true, when its text could not be decoded; the row then shows the refresh icon
 * instead.
 */
interface CaptchaState {
  enabled: boolean;
  uuid: string | null;
  picture: CaptchaPicture | null;
}

/**
 * The two known error classes carry text fit for a toast, so it is shown bare. Other errors keep
 * their class name, as in "TypeError: x", and a thrown non-error is turned into text.
 */
function messageOf(error: unknown): string {
  if (error instanceof ApiException || error instanceof InvalidArgumentError) return error.message;
  if (error instanceof Error) return error.toString();
  return String(error);
}

/**
 * Sign-in and registration. Closes with true after a successful sign-in, with false whenever
 * the user leaves without one.
 */
export function AuthPage({ initialTab }: { initialTab: AuthTab }) {
  const auth = useAuthProvider();
  // This copy drives the busy buttons. The submits ask auth.isLoading instead, since a value
  // captured at render could miss a request that began later.
  const { isLoading } = useAuth();
  const { pop, setBackGuard } = usePageRoute();
  const mounted = useMounted();
  const panelId = useId();

  // initialTab counts on the first render only; a later change of the prop does not move the tab.
  const [tab, setTab] = useState<AuthTab>(initialTab);
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [captchaAnswer, setCaptchaAnswer] = useState('');
  const [realName, setRealName] = useState('');
  const [confirm, setConfirm] = useState('');
  const [obscured, setObscured] = useState(true);
  const [confirmObscured, setConfirmObscured] = useState(true);
  const [agreed, setAgreed] = useState(false);
  // Starts disabled, so until the first answer arrives no captcha row is drawn and a submit sends
  // null for both code and uuid.
  const [captcha, setCaptchaState] = useState<CaptchaState>({ enabled: false, uuid: null, picture: null });
  // Submits read the captcha after awaits, when the rendered value may be stale.
  const captchaRef = useLatest(captcha);
  const captchaLoad = usePageLoad({
    // Any failure is told in its own words.
    fetch: () =>
      auth.loadCaptcha().catch((error: unknown) => {
        throw error instanceof ApiException ? error : new ApiException(messageOf(error));
      }),
    failure: 'toast',
    // Only the newest answer is drawn: an older one arriving late would pair a stale uuid.
    onLoaded: (answer) => setCaptchaState({ enabled: answer.captchaEnabled, uuid: answer.uuid, picture: decodeCaptcha(answer.img) }),
  });
  const loadCaptcha = captchaLoad.load;
  // A copy in state, because the page draws the address and has to render again after a save;
  // closeServerDialog refreshes it.
  const [apiBaseUrl, setApiBaseUrl] = useState(AppConfig.apiBaseUrl);
  const [editingServer, setEditingServer] = useState(false);

  const close = useCallback((result = false) => pop(result), [pop]);

  // Android and browser back leave without signing in: the opener gets false, not nothing.
  useEffect(() => {
    setBackGuard(() => {
      pop(false);
      return false;
    });
    // Takes the guard down when the page goes, and before a new one is set if pop changes, so no
    // guard with an old pop stays behind.
    return () => setBackGuard(null);
  }, [pop, setBackGuard]);

  // Prefills the phone. The updater sees the field as it is when the lookup ends: if "138" has
  // been typed by then, the saved name is dropped. A failed lookup is swallowed and leaves the
  // field alone.
  useEffect(() => {
    void auth.savedUsername().then(
      (saved) => {
        // Never overwrite what the user has started typing meanwhile.
        if (saved && mounted()) setPhone((typed) => (typed === '' ? saved : typed));
      },
      () => undefined,
    );
  }, [auth, mounted]);

  // The typed answer is cleared first because it belongs to the picture about to be replaced. With
  // the captcha off this does nothing.
  const reloadCaptchaIfEnabled = () => {
    if (!captchaRef.current.enabled) return;
    setCaptchaAnswer('');
    void loadCaptcha();
  };

  const captchaFields = (): { code: string | null; uuid: string | null } => {
    const { enabled, uuid } = captchaRef.current;
    return enabled ? { code: captchaAnswer.trim(), uuid } : { code: null, uuid: null };
  };

  // Trims the username but neither trims nor alters the password, so spaces in it count. The
  // checks run in field order and the first failure is the one toasted.
  const submitLogin = async (e?: FormEvent) => {
    e?.preventDefault();
    // Drops a second submit, such as a double Enter, while a request is still running.
    if (auth.isLoading) return;
    const username = phone.trim();
    if (!username) return showAppToast('请输入手机号');
    if (!password) return showAppToast('请输入密码');
    if (captchaRef.current.enabled && !captchaAnswer.trim()) return showAppToast('请输入验证码');
    const { code, uuid } = captchaFields();
    // The password comes before the username; both are strings, so the compiler would not notice a
    // swap.
    const ok = await auth.login(code, password, username, uuid);
    // The page may have been left during the request; then it must neither toast nor pop.
    if (!mounted()) return;
    if (ok) {
      showAppToast('登录成功');
      close(true);
      return;
    }
    showAppToast(auth.errorMessage || '登录失败');
    reloadCaptchaIfEnabled();
  };

  // Gives the message of the first failing check, or null when all pass. Passwords are compared
  // untrimmed: "abcde" passes the length check with exactly 5 characters, but "abcde " as
  // confirmation does not match it.
  const validateRegisterBasic = (): string | null => {
    const username = phone.trim();
    if (!username) return '请输入手机号';
    if (username.length !== 11) return '请输入11位手机号';
    if (!realName.trim()) return '请输入真实姓名';
    if (password.length < 5) return '密码至少5位';
    if (password !== confirm) return '两次密码输入不一致';
    if (!agreed) return '请先阅读并同意用户服务协议';
    if (captchaRef.current.enabled && !captchaAnswer.trim()) return '请输入验证码';
    return null;
  };

  const submitRegister = async (e?: FormEvent) => {
    e?.preventDefault();
    if (auth.isLoading) return;
    const problem = validateRegisterBasic();
    if (problem) return showAppToast(problem);
    const name = realName.trim();
    const { code, uuid } = captchaFields();
    // The form has a single name field, so the real name fills both the second and the fourth
    // argument.
    const ok = await auth.register(code, name, password, name, phone.trim(), uuid);
    if (!mounted()) return;
    if (ok) {
      showAppToast('注册成功，请登录');
      // Registration does not sign in. The phone stays for the login form, while the password is
      // cleared and has to be typed again.
      setTab(AuthTab.login);
      setPassword('');
      setConfirm('');
    } else {
      showAppToast(auth.errorMessage || '注册失败');
    }
    // Runs after success too, since the login form shown next uses the same captcha state and
    // answer.
    reloadCaptchaIfEnabled();
  };

  // The result is true only after a completed reset; leaving that page gives another value, and
  // the current tab then stays.
  const openForgotPassword = async () => {
    const reset = await navigation.push<boolean>(<ForgotPasswordPage initialPhone={phone.trim()} />);
    if (reset === true && mounted()) setTab(AuthTab.login);
  };

  const closeServerDialog = async (choice: ServerAddressChoice | null) => {
    // The dialog closes before the save is tried, so a rejected address leaves a toast and the old
    // address on the page. A null choice changes nothing.
    setEditingServer(false);
    if (!choice || !mounted()) return;
    try {
      if (choice.kind === 'clear') await AppConfig.clearApiBaseUrlOverride();
      else await AppConfig.setApiBaseUrl(choice.address);
    } catch (error) {
      if (mounted()) showAppToast(messageOf(error));
      return;
    }
    if (!mounted()) return;
    // Read back from AppConfig rather than from the choice, because a "clear" choice carries no
    // address to show.
    setApiBaseUrl(AppConfig.apiBaseUrl);
    showAppToast(`已保存：${AppConfig.apiBaseUrl}`);
    // Loads even when the captcha is off now, unlike reloadCaptchaIfEnabled: the new server may
    // require one where the old did not.
    void loadCaptcha();
  };

  // One flag serves the password field of both forms; the confirmation field has its own.
  const toggleObscured = () => setObscured((o) => !o);

  const captchaRow = captcha.enabled && (
    <CaptchaRow value={captchaAnswer} onChange={setCaptchaAnswer} picture={captcha.picture} onRefresh={() => void loadCaptcha()} />
  );

  // Both forms are built on each render, but only the selected one is mounted. Their autoComplete
  // hints differ so that password managers fill a stored password here and offer a new one when
  // registering.
  const loginForm = (
    <form className={styles.form} onSubmit={(e) => void submitLogin(e)} noValidate>
      <PhoneField label="手机号" placeholder="请输入手机号" autoComplete="username" value={phone} onChange={setPhone} />
      <PasswordField
        label="登录密码"
        placeholder="请输入密码"
        autoComplete="current-password"
        value={password}
        onChange={setPassword}
        obscured={obscured}
        onToggle={toggleObscured}
        subject="密码"
      />
      {captchaRow}
      <div className={styles.forgotRow}>
        <button type="button" className={styles.linkButton} onClick={() => void openForgotPassword()}>
          忘记密码?
        </button>
      </div>
      <GradientButton type="submit" className={styles.submit} label="立即登录" busy={isLoading} busyLabel="登录中…" />
    </form>
  );

  const registerForm = (
    <form className={styles.form} onSubmit={(e) => void submitRegister(e)} noValidate>
      <PhoneField label="手机号码" placeholder="请输入11位手机号" autoComplete="tel" value={phone} onChange={setPhone} />
      <AuthField
        label="真实姓名"
        placeholder="请输入您的真实姓名"
        icon={<PersonDomeIcon />}
        autoComplete="name"
        value={realName}
        onChange={setRealName}
      />
      <PasswordField
        label="登录密码"
        placeholder="至少5位"
        autoComplete="new-password"
        value={password}
        onChange={setPassword}
        obscured={obscured}
        onToggle={toggleObscured}
        subject="密码"
      />
      <PasswordField
        label="确认密码"
        placeholder="请再次输入密码"
        autoComplete="new-password"
        value={confirm}
        onChange={setConfirm}
        obscured={confirmObscured}
        onToggle={() => setConfirmObscured((o) => !o)}
        subject="确认密码"
      />
      {captchaRow}
      <AgreeRow agreed={agreed} onChanged={setAgreed} />
      <GradientButton type="submit" className={styles.submit} label="立即注册" busy={isLoading} busyLabel="注册中…" />
    </form>
  );

  const segment = (value: AuthTab, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === value}
      aria-controls={panelId}
      className={tab === value ? `${styles.segment} ${styles.segmentSelected}` : styles.segment}
      onClick={() => {
        if (tab !== value) setTab(value);
      }}
    >
      {label}
    </button>
  );

  const isLogin = tab === AuthTab.login;
  return (
    <div className={styles.page}>
      <SubHeader title={isLogin ? '登录' : '注册'} onBack={() => close(false)} />
      <main className={styles.scroll}>
        <section className={styles.hero}>
          <div className={styles.heroTop}>
            <img className={styles.mascot} src={mascotUrl} alt="" width={64} height={64} />
            <h2 className={styles.heroTitle}>墨维星商城</h2>
          </div>
          <p className={styles.heroSubtitle}>{isLogin ? '登录后即可同步订单、店铺与账户' : '创建账号后即可发布商品、管理店铺'}</p>
        </section>

        <Card as="section" className={styles.card}>
          <div className={styles.tabs} role="tablist">
            <span className={isLogin ? styles.thumb : `${styles.thumb} ${styles.thumbRight}`} aria-hidden="true" />
            {segment(AuthTab.login, '登录')}
            {segment(AuthTab.register, '注册')}
          </div>
          <div id={panelId} role="tabpanel" aria-label={isLogin ? '登录' : '注册'}>
            {isLogin ? loginForm : registerForm}
          </div>
        </Card>

        <button type="button" className={styles.browseButton} onClick={() => close(false)}>
          先逛逛，返回商城
        </button>
        <button type="button" className={styles.serverButton} onClick={() => setEditingServer(true)}>
          服务器：{apiBaseUrl}
        </button>
      </main>
      {editingServer && <ServerAddressDialog initial={AppConfig.apiBaseUrl} onClose={(c) => void closeServerDialog(c)} />}
    </div>
  );
}
