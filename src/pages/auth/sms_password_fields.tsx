/*
 * Draws the code and new-password inputs of a form and checks what was typed in them. The text
 * lives with the caller: each edit goes up as a patch, comes back through the values, and the
 * caller runs the check itself. Only the show-or-hide state of the password is kept here.
 */
import { useState } from 'react';
import { AuthField, PasswordField } from './auth_field';
import { LockRoundIcon, SmsIcon } from '../../widgets/icons/account_icons';
import { SmsCodeButton } from './sms_code_button';
import type { SmsCooldown } from './use_sms_cooldown';

export interface SmsPasswordValues {
  code: string;
  newPassword: string;
  confirm: string;
}

/** The part both password screens share: the SMS code with its button, the new password twice. */
export function SmsPasswordFields({
  values,
  onChange,
  sms,
  onSendCode,
}: {
  values: SmsPasswordValues;
  /**
   * Carries just the field that changed, so the owner must merge it over the other two.
   */
  onChange(patch: Partial<SmsPasswordValues>): void;
  sms: SmsCooldown;
  onSendCode(): void;
}) {
  // Reveals the first password only; the repeat stays masked.
  const [obscured, setObscured] = useState(true);
  return (
    <>
      <AuthField
        label="短信验证码"
        placeholder="请输入验证码"
        icon={<SmsIcon />}
        inputMode="numeric"
        maxLength={8}
        autoComplete="one-time-code"
        value={values.code}
        onChange={(code) => onChange({ code })}
        trailing={<SmsCodeButton countdown={sms.countdown} sending={sms.sending} onSend={onSendCode} />}
      />
      <PasswordField
        label="新密码"
        placeholder="至少5位"
        autoComplete="new-password"
        value={values.newPassword}
        onChange={(newPassword) => onChange({ newPassword })}
        obscured={obscured}
        onToggle={() => setObscured((o) => !o)}
        subject="新密码"
      />
      <AuthField
        label="确认新密码"
        icon={<LockRoundIcon />}
        type="password"
        autoComplete="new-password"
        value={values.confirm}
        onChange={(confirm) => onChange({ confirm })}
      />
    </>
  );
}

/** The checks both screens run on these fields, in order; the first failing text or null. */
export function checkSmsPasswordValues({ code, newPassword, confirm }: SmsPasswordValues): string | null {
  // Blanks alone count as no code.
  if (!code.trim()) return '请输入短信验证码';
  // "abcd" fails here, "abcde" goes on to the comparison.
  if (newPassword.length < 5) return '新密码至少5位';
  if (newPassword !== confirm) return '两次密码不一致';
  return null;
}
