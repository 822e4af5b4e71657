import { useId, useState, type HTMLAttributes } from 'react';
import type { MorvexBindStatus } from '../../../models/account_models';
import { usePageRoute } from '../../../platform/navigation';
import { useAuthProvider } from '../../../providers/auth_context';
import { ApiClient } from '../../../services/api_client';
import { ApiException } from '../../../services/api_exception';
import { MorvexHandoverRepository } from '../../../services/morvex_handover_repository';
import { showAppToast } from '../../../utils/app_toast';
import { openTradeSession } from '../../../utils/morvex_entry';
import { useMounted } from '../../../utils/use_mounted';
import { EyeIcon, EyeOffGappedIcon } from '../../../widgets/icons/account_icons';
import { GradientButton, SubHeader } from '../../../widgets/common_widgets';
import { Card } from '../../../widgets/card';
import { PageFrame } from '../../../widgets/page_frame';
import styles from './morvex_bind_page.module.css';

function PasswordEyeIcon({ open }: { open: boolean }) {
  return open ? <EyeIcon size={20} /> : <EyeOffGappedIcon size={20} strokeWidth={1.9} />;
}

interface FieldProps {
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  obscured?: boolean;
  onToggleObscured?: () => void;
}

function Field({ label, placeholder, value, onChange, inputMode, obscured = false, onToggleObscured }: FieldProps) {
  const id = useId();
  // Only a password field carries the eye.
  const secret = label.includes('密码');
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={styles.box}>
        <input
          id={id}
          className={styles.input}
          type={secret && obscured ? 'password' : secret ? 'text' : 'tel'}
          inputMode={inputMode}
          placeholder={placeholder}
          autoComplete="off"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
        {secret && (
          <button type="button" className={styles.eye} aria-label={obscured ? '显示密码' : '隐藏密码'} onClick={onToggleObscured}>
            <PasswordEyeIcon open={!obscured} />
          </button>
        )}
      </div>
    </div>
  );
}

export interface MorvexBindPageProps {
  /** What the entry's prepare call answered; its phone prefills the account. */
  status: MorvexBindStatus;
}

/** Binds an existing partner account to the mall account; pops true once bound and in session. */
export function MorvexBindPage({ status }: MorvexBindPageProps) {
  const route = usePageRoute();
  const mounted = useMounted();
  const auth = useAuthProvider();
  const [repository] = useState(() => new MorvexHandoverRepository(ApiClient.instance));
  const [account, setAccount] = useState(() => status.phone ?? '');
  const [password, setPassword] = useState('');
  const [obscured, setObscured] = useState(true);
  const [submitting, setSubmitting] = useState(false);

  const submit = async () => {
    const username = account.trim();
    if (username === '') {
      showAppToast('请输入墨维星账号');
      return;
    }
    // Sent exactly as typed: spaces may be part of a password.
    if (password.length < 5) {
      showAppToast('密码至少5位');
      return;
    }
    setSubmitting(true);
    try {
      await repository.morvexBind(username, password);
      if (!mounted()) return;
      await auth.refreshProfile();
      if (!mounted()) return;
      await openTradeSession();
      if (!mounted()) return;
      showAppToast('绑定成功');
      route.pop(true);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (mounted()) showAppToast(error.message);
    } finally {
      setSubmitting(false);
    }
  };

  return (
    <PageFrame header={<SubHeader title="绑定墨维星" />} containOverscroll={false} bodyClassName={styles.scroll}>
      <Card tone="morvex">
        <form
          className={styles.form}
          onSubmit={(e) => {
            e.preventDefault();
            if (!submitting) void submit();
          }}
        >
          <p className={styles.hint}>请输入已有墨维星账号完成绑定</p>
          <Field label="手机号" placeholder="墨维星登录手机号" inputMode="tel" value={account} onChange={setAccount} />
          <Field
            label="登录密码"
            placeholder="墨维星登录密码"
            value={password}
            onChange={setPassword}
            obscured={obscured}
            onToggleObscured={() => setObscured((o) => !o)}
          />
          <GradientButton type="submit" label="绑定并进入" busy={submitting} busyLabel="提交中…" className={styles.submit} />
        </form>
      </Card>
    </PageFrame>
  );
}
