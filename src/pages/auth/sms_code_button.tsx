import styles from './sms_code_button.module.css';

/** The outlined "获取验证码" button; it shows the seconds left while the cooldown runs. */
export function SmsCodeButton({ countdown, sending, onSend }: { countdown: number; sending: boolean; onSend(): void }) {
  const label = countdown > 0 ? `${countdown}s` : sending ? '发送中' : '获取验证码';
  const usable = !sending && countdown === 0;
  return (
    <button type="button" className={styles.button} disabled={!usable} onClick={usable ? onSend : undefined}>
      {label}
    </button>
  );
}
