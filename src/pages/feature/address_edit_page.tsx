/*
 * A form page for one shipping address. Keystrokes collect in a single state object, with the
 * default switch held beside it; on saving, a trimmed copy is checked, and the first problem or
 * else the request goes to the shared submit helper. Whether the page adds or edits depends on the
 * addressId, so an address without one still fills the form but is saved as new.
 */
import { useId, useMemo, useState } from 'react';
import { MallAddress } from '../../models/account_models';
import { MallRepository } from '../../services/mall_repository';
import { useSubmitAndClose } from '../../utils/use_submit_and_close';
import { Card } from '../../widgets/card';
import { GradientButton, SubHeader } from '../../widgets/common_widgets';
import { PageFrame } from '../../widgets/page_frame';
import { ToggleSwitch } from '../../widgets/toggle_switch';
import { phoneDigits } from '../../utils/phone_digits';
import styles from './address_edit_page.module.css';

export interface AddressEditPageProps {
  /** The address to edit; none (or one without an id) adds a new one. */
  address?: MallAddress | null;
}

/**
 * Holds just the text inputs, so that change can treat every value as a string; the default switch
 * is a boolean and has its own state.
 */
interface AddressForm {
  receiverName: string;
  receiverPhone: string;
  province: string;
  city: string;
  district: string;
  detailAddress: string;
}

type FieldKey = keyof AddressForm;

/**
 * The order here is the order of the inputs on the page. Keep it in step with addressProblem,
 * which reports problems from top to bottom.
 */
const fields: readonly { key: FieldKey; label: string; hint: string }[] = [
  { key: 'receiverName', label: '收货人', hint: '请输入收货人姓名' },
  { key: 'receiverPhone', label: '手机号', hint: '请输入11位手机号' },
  { key: 'province', label: '省份', hint: '如 山东省' },
  { key: 'city', label: '城市', hint: '如 青岛市' },
  { key: 'district', label: '区县', hint: '如 市南区' },
  { key: 'detailAddress', label: '详细地址', hint: '街道、门牌号等' },
];

/** The first problem of the trimmed form, in the order the user reads it; null when it can be saved. */
function addressProblem(form: AddressForm): string | null {
  // The empty checks compare with '' alone, so they rely on the caller having trimmed; a single
  // space would otherwise pass as a name.
  if (form.receiverName === '') return '请填写收货人';
  // Wants a 1 and exactly ten more digits: 13800138000 passes, 1380013800 is one short, and
  // 23800138000 fails on its first digit.
  if (!/^1\d{10}$/.test(form.receiverPhone)) return '请填写正确的11位手机号';
  if (form.province === '' || form.city === '' || form.district === '') return '请填写省市区';
  if (form.detailAddress === '') return '请填写详细地址';
  return null;
}

/** Adds or edits a shipping address; closes with true once saved. */
export function AddressEditPage({ address = null }: AddressEditPageProps) {
  const { submitting, submitAndClose } = useSubmitAndClose();
  const repo = useMemo(() => new MallRepository(), []);
  const idPrefix = useId();
  // The loose comparison covers both null and undefined, while an id of 0 would still count as
  // editing.
  const editing = address?.addressId != null;
  // The initializer runs on the first render only, so a later change of the address prop does not
  // overwrite what the user has typed.
  const [form, setForm] = useState<AddressForm>(() => ({
    receiverName: address?.receiverName ?? '',
    receiverPhone: address?.receiverPhone ?? '',
    province: address?.province ?? '',
    city: address?.city ?? '',
    district: address?.district ?? '',
    detailAddress: address?.detailAddress ?? '',
  }));
  const [isDefault, setIsDefault] = useState(address?.isDefault ?? false);

  const change = (key: FieldKey, value: string) => {
    // The phone is filtered before it reaches the state, so the controlled input never shows a
    // rejected character. A prefilled phone skips this filter until it is edited, which is why
    // addressProblem checks the whole pattern again.
    setForm((f) => ({ ...f, [key]: key === 'receiverPhone' ? phoneDigits(value) : value }));
  };

  const submit = () => {
    // Trims into a copy and leaves the form state alone, so after a refused save the fields still
    // hold the user's own text.
    const trimmed: AddressForm = {
      receiverName: form.receiverName.trim(),
      receiverPhone: form.receiverPhone.trim(),
      province: form.province.trim(),
      city: form.city.trim(),
      district: form.district.trim(),
      detailAddress: form.detailAddress.trim(),
    };
    // The request is wrapped in a function, so building these arguments sends nothing; with a
    // problem such as a ten-digit phone, the user gets the toast and no request goes out.
    return submitAndClose(
      addressProblem(trimmed),
      () => repo.saveAddress(new MallAddress({ addressId: address?.addressId ?? null, ...trimmed, isDefault })),
      editing ? '地址已更新' : '地址已添加',
    );
  };

  return (
    <PageFrame header={<SubHeader title={editing ? '编辑收货地址' : '添加收货地址'} />} bodyClassName={styles.body} containOverscroll={false}>
      <Card as="section" className={styles.card}>
        {fields.map(({ key, label, hint }) => {
          // The prefix from useId keeps the ids unique in the document, so each label points at
          // its own input.
          const id = `${idPrefix}-${key}`;
          return (
            <div key={key} className={styles.row}>
              <label htmlFor={id} className={styles.label}>
                {label}
              </label>
              {key === 'detailAddress' ? (
                <textarea
                  id={id}
                  className={styles.input}
                  rows={2}
                  placeholder={hint}
                  value={form[key]}
                  onChange={(e) => change(key, e.target.value)}
                />
              ) : (
                <input
                  id={id}
                  className={styles.input}
                  type={key === 'receiverPhone' ? 'tel' : 'text'}
                  inputMode={key === 'receiverPhone' ? 'numeric' : undefined}
                  autoComplete="off"
                  placeholder={hint}
                  value={form[key]}
                  onChange={(e) => change(key, e.target.value)}
                />
              )}
            </div>
          );
        })}
      </Card>
      <Card as="section" className={`${styles.card} ${styles.switchRow}`}>
        <span className={styles.switchLabel}>设为默认地址</span>
        <ToggleSwitch label="设为默认地址" checked={isDefault} onChange={setIsDefault} />
      </Card>
      <GradientButton label="保存地址" busy={submitting} busyLabel="保存中…" className={styles.save} onTap={() => void submit()} />
    </PageFrame>
  );
}
