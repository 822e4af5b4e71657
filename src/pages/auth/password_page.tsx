import { useState, type ReactNode } from 'react';
import { usePageRoute } from '../../platform/navigation';
import { Card } from '../../widgets/card';
import { GradientButton, SubHeader } from '../../widgets/common_widgets';
import { PageFrame } from '../../widgets/page_frame';
import { SmsPasswordFields, type SmsPasswordValues } from './sms_password_fields';
import type { SmsCooldown } from './use_sms_cooldown';
import styles from './password_page.module.css';

export interface PasswordPageProps {
  title: string;
  /** A line above the fields, e.g. where the code goes. */
  note?: string;
  /** Fields above the SMS code, e.g. the phone number. */
  children?: ReactNode;
  sms: SmsCooldown;
  onSendCode(): void;
  submitLabel: string;
  submitting: boolean;
  onSubmit(values: SmsPasswordValues): void;
}

/** The screen both password flows share: one card with the SMS code, the new password twice and the submit. */
export function PasswordPage({ title, note, children, sms, onSendCode, submitLabel, submitting, onSubmit }: PasswordPageProps) {
  const { pop } = usePageRoute();
  const [values, setValues] = useState<SmsPasswordValues>({ code: '', newPassword: '', confirm: '' });
  return (
    <PageFrame header={<SubHeader title={title} onBack={() => pop()} />} containOverscroll={false}>
      <main className={styles.scroll}>
        <Card className={styles.card}>
          <form
            className={styles.form}
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              onSubmit(values);
            }}
          >
            {note && <p className={styles.target}>{note}</p>}
            {children}
            <SmsPasswordFields values={values} onChange={(patch) => setValues((v) => ({ ...v, ...patch }))} sms={sms} onSendCode={onSendCode} />
            <GradientButton type="submit" className={styles.submit} label={submitLabel} busy={submitting} busyLabel="提交中…" />
          </form>
        </Card>
      </main>
    </PageFrame>
  );
}
