import { useState } from 'react';
import { usePageRoute } from '../../platform/navigation';
import { useAuth } from '../../providers/auth_context';
import { ApiException } from '../../services/api_exception';
import { AuthRepository } from '../../services/auth_repository';
import { showAppToast } from '../../utils/app_toast';
import { useMounted } from '../../utils/use_mounted';
import { GradientButton, SubHeader } from '../../widgets/common_widgets';
import { checkSmsPasswordValues, SmsPasswordFields, type SmsPasswordValues } from './sms_password_fields';
import { useSmsCooldown } from './use_sms_cooldown';
import styles from './password_page.module.css';

/** Changes the signed-in user's password with a code sent to the bound phone; closes with true. */
export function ChangePasswordPage() {
  const [repository] = useState(() => new AuthRepository());
  const { user } = useAuth();
  const { pop } = usePageRoute();
  const mounted = useMounted();
  const sms = useSmsCooldown();
  const [maskedPhone, setMaskedPhone] = useState<string | null>(null);
  const [values, setValues] = useState<SmsPasswordValues>({ code: '', newPassword: '', confirm: '' });
  const [submitting, setSubmitting] = useState(false);

  const sendCode = async () => {
    const data = await sms.send(() => repository.sendSmsCode('change_pwd', { withAuth: true }));
    if (data && mounted()) setMaskedPhone(data.phoneMasked == null ? null : String(data.phoneMasked));
  };

  const submit = async () => {
    if (submitting) return;
    const problem = checkSmsPasswordValues(values);
    if (problem) return showAppToast(problem);
    setSubmitting(true);
    try {
      await repository.changePassword(values.confirm, values.newPassword, values.code);
      if (!mounted()) return;
      showAppToast('密码已修改');
      pop(true);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (mounted()) showAppToast(error.message);
    } finally {
      if (mounted()) setSubmitting(false);
    }
  };

  const target = maskedPhone || user?.maskedPhone || '绑定手机号';
  return (
    <div className={styles.page}>
      <SubHeader title="修改密码" onBack={() => pop()} />
      <main className={styles.scroll}>
        <form
          className={styles.card}
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void submit();
          }}
        >
          <p className={styles.target}>验证码将发送至 {target}</p>
          <SmsPasswordFields
            values={values}
            onChange={(patch) => setValues((v) => ({ ...v, ...patch }))}
            sms={sms}
            onSendCode={() => void sendCode()}
          />
          <GradientButton type="submit" className={styles.submit} label="确认修改" busy={submitting} busyLabel="提交中…" />
        </form>
      </main>
    </div>
  );
}
