import { useId, type ReactNode } from 'react';
import { Card } from '../../../widgets/card';
import { GradientButton } from '../../../widgets/common_widgets';
import { EyeIcon, EyeOffGappedIcon } from '../../../widgets/icons/account_icons';
import type { RegisterAction, RegisterState } from './morvex_register_flow';
import styles from './morvex_register_page.module.css';

interface LabeledFieldProps {
  label: string;
  placeholder: string;
  value: string;
  onChange?: (value: string) => void;
  disabled?: boolean;
  type?: 'text' | 'tel' | 'password';
  trailing?: ReactNode;
}

function LabeledField({ label, placeholder, value, onChange, disabled = false, type = 'text', trailing }: LabeledFieldProps) {
  const id = useId();
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={styles.inputBox}>
        <input
          id={id}
          className={styles.input}
          type={type}
          placeholder={placeholder}
          value={value}
          disabled={disabled}
          autoComplete="off"
          autoCapitalize="off"
          spellCheck={false}
          onChange={(e) => onChange?.(e.target.value)}
        />
        {trailing}
      </div>
    </div>
  );
}

export interface BasicStepProps {
  state: RegisterState;
  phone: string;
  dispatch: (action: RegisterAction) => void;
  onOpenLegal: () => void;
  onNext: () => void;
}

/** Step 1: the account's phone, the name, the invite code, the password and the agreement. */
export function BasicStep({ state, phone, dispatch, onOpenLegal, onNext }: BasicStepProps) {
  const { realName, inviteCode, password, obscured, agreed, busy } = state;
  return (
    <Card tone="morvex" as="section" className={styles.card} aria-label="基本信息">
      <h2 className={styles.heroTitle}>领先智能经营助手</h2>
      <p className={styles.heroLine}>请填写以下信息以创建新账号</p>
      <LabeledField label="手机号码" placeholder="请输入11位手机号" value={phone} type="tel" disabled />
      <LabeledField
        label="真实姓名"
        placeholder="请输入您的真实姓名"
        value={realName}
        onChange={(value) => dispatch({ type: 'field', field: 'realName', value })}
      />
      <LabeledField
        label="专属邀请码"
        placeholder="请输入业务员提供的邀请码"
        value={inviteCode}
        onChange={(value) => dispatch({ type: 'field', field: 'inviteCode', value })}
      />
      <LabeledField
        label="登录密码"
        placeholder="至少8位字母与数字组合"
        value={password}
        onChange={(value) => dispatch({ type: 'field', field: 'password', value })}
        type={obscured ? 'password' : 'text'}
        trailing={
          <button
            type="button"
            className={styles.eye}
            aria-label={obscured ? '显示密码' : '隐藏密码'}
            onClick={() => dispatch({ type: 'toggleObscured' })}
          >
            {obscured ? <EyeOffGappedIcon /> : <EyeIcon size={18} strokeWidth={1.8} />}
          </button>
        }
      />
      <div className={styles.agreeRow}>
        <label className={styles.agreeLabel}>
          <input
            type="checkbox"
            className={styles.checkbox}
            checked={agreed}
            onChange={(e) => dispatch({ type: 'agreed', agreed: e.target.checked })}
          />
          我已阅读并同意
        </label>
        <button type="button" className={styles.link} onClick={onOpenLegal}>
          《用户服务协议》
        </button>
      </div>
      <GradientButton label="下一步" busy={busy} busyLabel="校验中…" className={styles.primary} onTap={onNext} />
    </Card>
  );
}
