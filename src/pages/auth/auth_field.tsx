import { useId, type HTMLAttributes, type ReactNode } from 'react';
import { EyeIcon, EyeOffGappedIcon, LockRoundIcon, PhoneIcon } from '../../widgets/icons/account_icons';
import { phoneDigits } from '../../utils/phone_digits';
import styles from './auth_field.module.css';

export interface AuthFieldProps {
  label: string;
  placeholder?: string;
  value: string;
  onChange(value: string): void;
  icon: ReactNode;
  type?: 'text' | 'tel' | 'password';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  maxLength?: number;
  autoComplete?: string;
  suffix?: ReactNode;
  /** Laid out beside the field box, e.g. the SMS button. */
  trailing?: ReactNode;
}

/** A labelled one-line field of the sign-in screens: label above, icon inside, optional suffix. */
export function AuthField({
  label,
  placeholder,
  value,
  onChange,
  icon,
  type = 'text',
  inputMode,
  maxLength,
  autoComplete = 'off',
  suffix,
  trailing,
}: AuthFieldProps) {
  const id = useId();
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={styles.row}>
        <div className={styles.box}>
          <span className={styles.icon}>{icon}</span>
          <input
            id={id}
            className={styles.input}
            type={type}
            inputMode={inputMode}
            maxLength={maxLength}
            placeholder={placeholder}
            autoComplete={autoComplete}
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            value={value}
            onChange={(e) => onChange(e.target.value)}
          />
          {suffix}
        </div>
        {trailing}
      </div>
    </div>
  );
}

type TextFieldProps = Pick<AuthFieldProps, 'label' | 'placeholder' | 'autoComplete' | 'value' | 'onChange'>;

/** A mobile number: the phone keypad and at most 11 digits, nothing else. */
export function PhoneField({ onChange, ...props }: TextFieldProps) {
  return <AuthField {...props} onChange={(text) => onChange(phoneDigits(text))} icon={<PhoneIcon />} type="tel" inputMode="numeric" />;
}

/**
 * A password with its show/hide button; the caller holds `obscured`, so two fields can share it.
 * `subject` names what the button reveals ("密码", "确认密码") in its spoken label.
 */
export function PasswordField({
  obscured,
  onToggle,
  subject,
  ...field
}: TextFieldProps & { obscured: boolean; onToggle(): void; subject: string }) {
  return (
    <AuthField
      {...field}
      icon={<LockRoundIcon />}
      type={obscured ? 'password' : 'text'}
      suffix={<PasswordToggle obscured={obscured} onToggle={onToggle} subject={subject} />}
    />
  );
}

/** The show/hide button: a crossed-out eye while the text is hidden, an open eye while shown. */
function PasswordToggle({ obscured, onToggle, subject }: { obscured: boolean; onToggle(): void; subject: string }) {
  return (
    <button type="button" className={styles.toggle} aria-label={obscured ? `显示${subject}` : `隐藏${subject}`} onClick={onToggle}>
      {obscured ? <EyeOffGappedIcon /> : <EyeIcon size={18} strokeWidth={1.8} />}
    </button>
  );
}
