import { GradientButton } from '../../../widgets/common_widgets';
import { RegisterCard } from './morvex_register_card';
import type { RegisterAction, RegisterState } from './morvex_register_flow';
import { currentLevel, fmtMoney, levelName, originalAmountOf, showOnlinePay, showOriginal, submitLabel } from './morvex_register_rules';
import styles from './morvex_register_page.module.css';

function ActivationField({ value, onChange, disabled }: { value: string; onChange: (v: string) => void; disabled: boolean }) {
  return (
    <div className={styles.inputBox}>
      <input
        className={styles.input}
        aria-label="激活码"
        placeholder="请输入您上级发放的激活码"
        value={value}
        disabled={disabled}
        autoComplete="off"
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}

function RemarkField({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  return (
    <textarea
      className={styles.remark}
      aria-label="备注"
      placeholder="请输入"
      rows={3}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

export interface LevelStepProps {
  state: RegisterState;
  dispatch: (action: RegisterAction) => void;
  onPickLevel: (level: string) => void;
  onBack: () => void;
  onSubmit: () => void;
}

/** Step 3: the membership level, an activation code or the fee, and a remark. */
export function LevelStep({ state, dispatch, onPickLevel, onBack, onSubmit }: LevelStepProps) {
  const { busy, levels, selectedLevel, activationCode, feeEnabled, hasPaidOrder, paid, remark } = state;
  const level = currentLevel(levels, selectedLevel);
  const label = submitLabel({ busy, activationCode, feeEnabled, hasPaidOrder, paid, level });
  const paidNotice = (hasPaidOrder || paid) && feeEnabled && activationCode.trim() === '';
  return (
    <>
      <RegisterCard title="选择申请等级">
        <div className={styles.levels}>
          {levels.map((row) => {
            const tappable = row.open && !hasPaidOrder;
            const selected = row.level === selectedLevel;
            return (
              <button
                key={row.level}
                type="button"
                className={`${styles.level} ${selected ? styles.levelSelected : ''} ${tappable ? '' : styles.levelInert}`}
                aria-pressed={selected}
                disabled={!tappable}
                onClick={() => onPickLevel(row.level)}
              >
                <span className={styles.levelName}>{levelName(row)}</span>
                {feeEnabled && (
                  <span className={styles.levelPrice}>
                    {showOriginal(row) && <s className={styles.levelOriginal}>¥{fmtMoney(originalAmountOf(row))}</s>}
                    <b>¥{fmtMoney(row.amount)}</b>
                  </span>
                )}
              </button>
            );
          })}
        </div>
      </RegisterCard>
      <RegisterCard title="激活码兑换">
        <ActivationField
          value={activationCode}
          onChange={(value) => dispatch({ type: 'field', field: 'activationCode', value })}
          disabled={hasPaidOrder}
        />
      </RegisterCard>
      {paidNotice && (
        <RegisterCard>
          <p className={styles.notice}>
            {hasPaidOrder ? '该手机号已有支付成功的会员费记录，无需再次支付。' : '会员费已支付成功，如未自动跳转请点击下方按钮完成注册。'}
          </p>
        </RegisterCard>
      )}
      {showOnlinePay({ activationCode, feeEnabled, hasPaidOrder, paid }) && (
        <RegisterCard title="在线支付">
          <p className={styles.payName}>微信支付</p>
          <p className={styles.note}>将打开微信支付完成会员费付款。</p>
        </RegisterCard>
      )}
      <RegisterCard title="备注（选填）">
        <RemarkField value={remark} onChange={(value) => dispatch({ type: 'field', field: 'remark', value })} />
      </RegisterCard>
      <div className={styles.buttons}>
        <button type="button" className={styles.outlined} disabled={busy} onClick={onBack}>
          上一步
        </button>
        <GradientButton label={label} insets="14px 12px" disabled={busy} className={styles.primary} onTap={onSubmit} />
      </div>
    </>
  );
}
