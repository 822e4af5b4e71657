/*
 * Lets a signed-in partner replace the login password by way of an SMS code. Two independent flows
 * share the form: sendCode requests a code, starts the cooldown and may fill in the masked phone
 * number, while submit checks the values locally, sends the change and closes the page on success.
 * The agency flag picks the repository method in both flows and changes nothing else on the page.
 * Each flow has its own busy state, so a running cooldown doesn't block submitting.
 */
import { useState, type FormEvent } from 'react';
import { asString } from '../../../models/json_readers';
import { usePageRoute } from '../../../platform/navigation';
import { ApiClient } from '../../../services/api_client';
import { MorvexRepository } from '../../../services/morvex_repository';
import { showAppToast } from '../../../utils/app_toast';
import { useBusyAction } from '../../../utils/use_busy_action';
import { useMounted } from '../../../utils/use_mounted';
import { appTopSafeInset } from '../../../widgets/common_widgets';
import { MorvexBackButton } from '../common/morvex_widgets';
import { PageFrame } from '../../../widgets/page_frame';
import { checkSmsPasswordValues } from '../../auth/sms_password_fields';
import { useSmsCooldown } from '../../auth/use_sms_cooldown';
import styles from './morvex_change_password_page.module.css';

export interface MorvexChangePasswordPageProps {
  /** The agency variant sends the agency calls. */
  agency: boolean;
}

/**
 * Changes the partner account's login password with a code sent to its bound phone. Members
 * and agents use the same page; only the two calls differ.
 */
export function MorvexChangePasswordPage({ agency }: MorvexChangePasswordPageProps) {
  const mounted = useMounted();
  const { pop } = usePageRoute();
  // The initializer function makes one repository for the page's lifetime instead of a new one at
  // each render.
  const [repository] = useState(() => new MorvexRepository(ApiClient.instance));
  const sms = useSmsCooldown();
  // Null until a reply carries a number; the hint then uses its general wording.
  const [phoneMasked, setPhoneMasked] = useState<string | null>(null);
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // One change at a time: a second tap while the first is out sends nothing.
  const { busy: submitting, run, locked } = useBusyAction();

  const sendCode = async () => {
    // The request is passed as a function so that the hook runs it and can track sending and the
    // cooldown around it. A failed send yields no data, which leaves the hint as it was.
    const data = await sms.send(() => (agency ? repository.sendAgencySmsCode() : repository.sendSmsCode()));
    if (data) setPhoneMasked(data.phoneMasked == null ? null : asString(data.phoneMasked));
  };

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the app.
    event.preventDefault();
    // Comes before the checks, so a repeated submit during a running change doesn't raise a
    // validation toast either.
    if (locked()) return;
    const problem = checkSmsPasswordValues({ code, newPassword, confirm });
    if (problem != null) {
      showAppToast(problem);
      return;
    }
    void run(async () => {
      // Only the code is trimmed. Spaces in a password are part of it, so both passwords go out
      // exactly as typed and as checked above.
      const smsCode = code.trim();
      // A refused change throws here, which skips the success toast and the pop, so the page stays
      // open with its values.
      await (agency ? repository.changeAgencyPassword(smsCode, newPassword, confirm) : repository.changePassword(smsCode, newPassword, confirm));
      // Left meanwhile: the page is gone, and its toast with it.
      if (!mounted()) return;
      showAppToast('密码已修改');
      pop();
    });
  };

  // The countdown wins over the sending state: 60 reads "60s", and "发送中" appears only while no
  // seconds are left to show.
  const sendLabel = sms.countdown >= 1 ? `${sms.countdown}s` : sms.sending ? '发送中' : '获取验证码';
  const canSend = !sms.sending && sms.countdown <= 0;
  return (
    <PageFrame tone="morvex">
      <form className={styles.column} style={{ paddingTop: appTopSafeInset() + 8 }} noValidate onSubmit={submit}>
        <div className={styles.head}>
          <MorvexBackButton />
          <h1 className={styles.title}>修改登录密码</h1>
        </div>
        <p className={styles.hint}>{phoneMasked == null ? '验证码将发送至账号绑定手机号' : `验证码将发送至 ${phoneMasked}`}</p>
        <div className={styles.codeRow}>
          <label className={styles.field}>
            <span className={styles.label}>短信验证码</span>
            <input
              className={styles.input}
              inputMode="numeric"
              maxLength={8}
              autoComplete="one-time-code"
              value={code}
              onChange={(e) => setCode(e.target.value)}
            />
          </label>
          <button type="button" className={styles.sendButton} disabled={!canSend} onClick={() => void sendCode()}>
            {sendLabel}
          </button>
        </div>
        <label className={styles.field}>
          <span className={styles.label}>新密码</span>
          <input
            className={styles.input}
            type="password"
            autoComplete="new-password"
            value={newPassword}
            onChange={(e) => setNewPassword(e.target.value)}
          />
        </label>
        <label className={styles.field}>
          <span className={styles.label}>确认新密码</span>
          <input
            className={styles.input}
            type="password"
            autoComplete="new-password"
            value={confirm}
            onChange={(e) => setConfirm(e.target.value)}
          />
        </label>
        <button type="submit" className={styles.submit} disabled={submitting}>
          {submitting ? '提交中…' : '确认修改'}
        </button>
      </form>
    </PageFrame>
  );
}
