/*
 * Connects the shared password form to the signed-in change flow. The SMS request and the password
 * change go through one repository, the cooldown hook guards the sending, and the submit hook
 * takes the check result, the request and the success toast.
 */
import { useState } from 'react';
import { useAuth } from '../../providers/auth_context';
import { AuthRepository } from '../../services/auth_repository';
import { useMounted } from '../../utils/use_mounted';
import { useSubmitAndClose } from '../../utils/use_submit_and_close';
import { PasswordPage } from './password_page';
import { checkSmsPasswordValues, type SmsPasswordValues } from './sms_password_fields';
import { useSmsCooldown } from './use_sms_cooldown';

/** Changes the signed-in user's password with a code sent to the bound phone; closes with true. */
export function ChangePasswordPage() {
  // The initializer function makes one repository per mounted page instead of a new one on each
  // render.
  const [repository] = useState(() => new AuthRepository());
  const { user } = useAuth();
  const mounted = useMounted();
  const sms = useSmsCooldown();
  const { submitting, submitAndClose } = useSubmitAndClose();
  const [maskedPhone, setMaskedPhone] = useState<string | null>(null);

  const sendCode = async () => {
    const data = await sms.send(() => repository.sendSmsCode('change_pwd', { withAuth: true }));
    // The page may be left while the request runs, hence the mounted check. An answer without
    // phoneMasked resets the state to null, so the profile's number is shown again.
    if (data && mounted()) setMaskedPhone(data.phoneMasked == null ? null : String(data.phoneMasked));
  };

  const submit = (values: SmsPasswordValues) => {
    void submitAndClose(
      checkSmsPasswordValues(values),
      () => repository.changePassword(values.confirm, values.newPassword, values.code),
      '密码已修改',
    );
  };

  // With || an empty string falls through to the next choice as well, which ?? would let stand.
  const target = maskedPhone || user?.maskedPhone || '绑定手机号';
  return (
    <PasswordPage
      title="修改密码"
      note={`验证码将发送至 ${target}`}
      sms={sms}
      onSendCode={() => void sendCode()}
      submitLabel="确认修改"
      submitting={submitting}
      onSubmit={submit}
    />
  );
}
