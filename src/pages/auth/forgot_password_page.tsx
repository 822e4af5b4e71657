import { useState } from 'react';
import { usePageRoute } from '../../platform/navigation';
import { ApiException } from '../../services/api_exception';
import { AuthRepository } from '../../services/auth_repository';
import { showAppToast } from '../../utils/app_toast';
import { useMounted } from '../../utils/use_mounted';
import { GradientButton, SubHeader } from '../../widgets/common_widgets';
import { AuthField } from './auth_field';
import { PhoneIcon } from './auth_icons';
import { checkSmsPasswordValues, SmsPasswordFields, type SmsPasswordValues } from './sms_password_fields';
import { useSmsCooldown } from './use_sms_cooldown';
import styles from './password_page.module.css';

/** Resets a forgotten password with an SMS code; closes with true once it is reset. */
export function ForgotPasswordPage({ initialPhone }: { initialPhone: string }) {
  const [repository] = useState(() => new AuthRepository());
  const { pop } = usePageRoute();
  const mounted = useMounted();
  const sms = useSmsCooldown();
  const [phone, setPhone] = useState(() => initialPhone.trim());
  const [values, setValues] = useState<SmsPasswordValues>({ code: '', newPassword: '', confirm: '' });
  const [submitting, setSubmitting] = useState(false);

  const sendCode = () => {
    const target = phone.trim();
    if (target.length !== 11) return showAppToast('请输入11位手机号');
    void sms.send(() => repository.sendSmsCode('reset_pwd', { phone: target }));
  };

  const submit = async () => {
    if (submitting) return;
    const target = phone.trim();
    const problem = target.length !== 11 ? '请输入11位手机号' : checkSmsPasswordValues(values);
    if (problem) return showAppToast(problem);
    setSubmitting(true);
    try {
      await repository.resetPassword(values.confirm, values.newPassword, target, values.code);
      if (!mounted()) return;
      showAppToast('密码已重置，请登录');
      pop(true);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (mounted()) showAppToast(error.message);
    } finally {
      if (mounted()) setSubmitting(false);
    }
  };

  return (
    <div className={styles.page}>
      <SubHeader title="找回密码" onBack={() => pop()} />
      <main className={styles.scroll}>
        <form
          className={styles.card}
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void submit();
          }}
        >
          <AuthField
            label="手机号"
            placeholder="注册时使用的手机号"
            icon={<PhoneIcon />}
            type="tel"
            inputMode="tel"
            maxLength={11}
            autoComplete="tel"
            value={phone}
            onChange={setPhone}
          />
          <SmsPasswordFields
            values={values}
            onChange={(patch) => setValues((v) => ({ ...v, ...patch }))}
            sms={sms}
            onSendCode={sendCode}
          />
          <GradientButton type="submit" className={styles.submit} label="确认重置" busy={submitting} busyLabel="提交中…" />
        </form>
      </main>
    </div>
  );
}
