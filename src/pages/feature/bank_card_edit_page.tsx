/*
 * A form page for one bank card, prefilled when a card is given. Each value has its own state, and
 * typed card numbers pass through a digit filter on the way in. On saving, the texts are trimmed,
 * the number loses its spaces, and the first problem found, or else the request, goes to the
 * shared submit helper. The type is always one of two fixed labels, whatever text the stored card
 * carried.
 */
import { useId, useMemo, useState } from 'react';
import type { MallBankCard } from '../../models/account_models';
import { MallRepository } from '../../services/mall_repository';
import { useSubmitAndClose } from '../../utils/use_submit_and_close';
import { GradientButton, SubHeader } from '../../widgets/common_widgets';
import { PageFrame } from '../../widgets/page_frame';
import { ToggleSwitch } from '../../widgets/toggle_switch';
import styles from './bank_card_edit_page.module.css';

export interface BankCardEditPageProps {
  /** The card to edit; none adds a new one. */
  card?: MallBankCard | null;
}

type CardType = '储蓄卡' | '信用卡';
/**
 * Also sets the order of the chips on the page.
 */
const cardTypes: readonly CardType[] = ['储蓄卡', '信用卡'];

/**
 * Brings a stored type down to the two the chips offer. 'credit' and '信用卡' give '信用卡'; anything
 * else, such as 'debit', a blank or a missing type, gives '储蓄卡'. Saving writes the label back, so
 * a card stored as 'credit' is sent as '信用卡'.
 */
function normalizeType(text: string | null | undefined): CardType {
  const t = (text ?? '').trim();
  return t === 'credit' || t === '信用卡' ? '信用卡' : '储蓄卡';
}

interface FieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  numeric?: boolean;
}

/**
 * Makes its own id, so several fields on one page keep separate label links. The numeric flag only
 * hints at the on-screen keyboard; keeping out other characters is up to the caller's onChange.
 */
function Field({ label, hint, value, onChange, numeric = false }: FieldProps) {
  const id = useId();
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.fieldLabel}>
        {label}
      </label>
      <input
        id={id}
        className={styles.input}
        type="text"
        inputMode={numeric ? 'numeric' : undefined}
        autoComplete="off"
        placeholder={hint}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}

/** Adds or edits one bank card; closes with true once saved. */
export function BankCardEditPage({ card = null }: BankCardEditPageProps) {
  const { submitting, submitAndClose } = useSubmitAndClose();
  const repo = useMemo(() => new MallRepository(), []);
  const editing = card != null;
  const [bankName, setBankName] = useState(card?.bankName ?? '');
  const [holderName, setHolderName] = useState(card?.holderName ?? '');
  // A stored number keeps its spaces in the field; they are dropped when saving.
  const [cardNo, setCardNo] = useState(card?.cardNo ?? '');
  const [cardType, setCardType] = useState<CardType>(() => normalizeType(card?.cardType));
  const [isDefault, setIsDefault] = useState(card?.isDefault ?? false);
  const typeLabelId = useId();

  // Works on the whole new text, so pasting is covered like typing: '6225-8801 2345 6789 0123 45'
  // has 22 digits and ends up as 6225880123456789012.
  const typeCardNo = (text: string) => {
    // Digits only; a stored number's spaces stay until the user edits the field.
    setCardNo(text.replace(/\D/g, '').slice(0, 19));
  };

  const submit = () => {
    const bank = bankName.trim();
    const holder = holderName.trim();
    // A stored '6225 8801 2345 6789' becomes 6225880123456789 here. A number the user never
    // touched did not pass through typeCardNo, so it may still hold spaces or more than 19 digits.
    const number = cardNo.replaceAll(' ', '').trim();
    // The else-if chain keeps the first problem in the order of the fields, so the user is told
    // about one thing at a time.
    let problem: string | null = null;
    if (bank === '') problem = '请填写开户银行';
    else if (holder === '') problem = '请填写持卡人姓名';
    else if (!/^\d{12,19}$/.test(number)) problem = '请填写正确的银行卡号（12-19位数字）';
    // Without a card the id is null, which makes the save an add. The request is passed as a
    // function, so it does not start while these arguments are built.
    return submitAndClose(
      problem,
      () => repo.saveBankCard(card?.cardId ?? null, bank, number, holder, cardType, isDefault),
      editing ? '保存成功' : '添加成功',
    );
  };

  return (
    <PageFrame header={<SubHeader title={editing ? '编辑银行卡' : '添加银行卡'} />} bodyClassName={styles.form} containOverscroll={false}>
      <Field label="开户银行" hint="如：中国工商银行" value={bankName} onChange={setBankName} />
      <Field label="持卡人" hint="持卡人真实姓名" value={holderName} onChange={setHolderName} />
      <Field label="银行卡号" hint="12-19位数字" value={cardNo} onChange={typeCardNo} numeric />
      <div className={styles.typeBlock}>
        <span className={styles.fieldLabel} id={typeLabelId}>
          卡类型
        </span>
        <div className={styles.chips} role="radiogroup" aria-labelledby={typeLabelId}>
          {cardTypes.map((type) => (
            <button
              key={type}
              type="button"
              role="radio"
              aria-checked={type === cardType}
              className={`${styles.chip} ${type === cardType ? styles.chipOn : ''}`}
              onClick={() => setCardType(type)}
            >
              {type}
            </button>
          ))}
        </div>
      </div>
      <div className={styles.switchRow}>
        <span className={styles.switchLabel}>设为默认卡</span>
        <ToggleSwitch label="设为默认卡" checked={isDefault} onChange={setIsDefault} />
      </div>
      <GradientButton label="保存" busy={submitting} busyLabel="提交中…" insets="0 24px" className={styles.save} onTap={() => void submit()} />
    </PageFrame>
  );
}
