/*
 * Connects the shared password form to the reset flow for a user without a session, adding a phone
 * field above the SMS code. The phone lives in this page's state and is used by both the code
 * request and the reset, while the form hands over the other values on submit.
 */
import { useState } from 'react';
import { AuthRepository } from '../../services/auth_repository';
import { showAppToast } from '../../utils/app_toast';
import { useSubmitAndClose } from '../../utils/use_submit_and_close';
import { PhoneField } from './auth_field';
import { PasswordPage } from './password_page';
import { checkSmsPasswordValues, type SmsPasswordValues } from './sms_password_fields';
import { useSmsCooldown } from './use_sms_cooldown';

/** Resets a forgotten password with an SMS code; closes with true once it is reset. */
export function ForgotPasswordPage({ initialPhone }: { initialPhone: string }) {
  const [repository] = useState(() => new AuthRepository());
  const sms = useSmsCooldown();
  const { submitting, submitAndClose } = useSubmitAndClose();
  // initialPhone is read on the first render only; after that the field's own state counts.
  const [phone, setPhone] = useState(() => initialPhone.trim());

  const sendCode = () => {
    const target = phone.trim();
    // Sending a code does not pass through the submit checks, so the length is tested here too:
    // '138' gives the toast and no request.
    if (target.length !== 11) return showAppToast('请输入11位手机号');
    void sms.send(() => repository.sendSmsCode('reset_pwd', { phone: target }));
  };

  const submit = (values: SmsPasswordValues) => {
    const target = phone.trim();
    // The phone is checked before the other fields, so its message wins when several are wrong.
    // The request sends the same trimmed target that was measured.
    void submitAndClose(
      target.length !== 11 ? '请输入11位手机号' : checkSmsPasswordValues(values),
      () => repository.resetPassword(values.confirm, values.newPassword, target, values.code),
      '密码已重置，请登录',
    );
  };

  return (
    <PasswordPage title="找回密码" sms={sms} onSendCode={sendCode} submitLabel="确认重置" submitting={submitting} onSubmit={submit}>
      <PhoneField label="手机号" placeholder="注册时使用的手机号" autoComplete="tel" value={phone} onChange={setPhone} />
    </PasswordPage>
  );
}
