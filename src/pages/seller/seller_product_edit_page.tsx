/*
 * Shows one form that either publishes a product or edits an existing one, and hands the result to
 * SellerRepository. Field texts stay as typed in the page's state until submit, when checkForm
 * either returns the first problem as a message to toast or the trimmed and parsed values to save.
 * The cover takes its own path: the picker uploads an image at once and stores only the returned
 * address, which the save then sends. The category list loads separately and can clear a
 * preselected category that it does not contain.
 */
import { SpinLoading } from 'antd-mobile';
import { useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { type MallCategory, type MallProduct } from '../../models/mall_models';
import { resolveMediaUrl } from '../../models/media_url';
import { ApiException } from '../../services/api_exception';
import { MallRepository } from '../../services/mall_repository';
import { SellerRepository } from '../../services/seller_repository';
import { showAppToast } from '../../utils/app_toast';
import { parsePriceText, plainDecimal } from '../../utils/decimal_form';
import { useMounted } from '../../utils/use_mounted';
import { usePageLoad } from '../../utils/use_page_load';
import { useSubmitAndClose } from '../../utils/use_submit_and_close';
import { GradientButton, SubHeader } from '../../widgets/common_widgets';
import { useImageUpload } from '../../widgets/image_upload_sheet';
import { PageFrame } from '../../widgets/page_frame';
import { CameraIcon } from '../../widgets/icons/message_icons';
import styles from './seller_product_edit_page.module.css';

export interface SellerProductEditPageProps {
  /** The product to edit; none publishes a new one. The page pops with true after a save. */
  product?: MallProduct | null;
}

/**
 * An optional sign and digits only. Number alone would be too lenient here: it turns "" into 0,
 * "1e3" into 1000 and accepts "1.5".
 */
const wholeText = /^[+-]?\d+$/;

/** The whole text as an exact integer, else null. */
function parseStock(text: string): number | null {
  const t = text.trim();
  if (!wholeText.test(t)) return null;
  const n = Number(t);
  // Beyond 9007199254740991 Number starts rounding: "9007199254740993" becomes 9007199254740992,
  // which is not a safe integer, so the text is refused instead of saving a different amount.
  return Number.isSafeInteger(n) ? n : null;
}

interface FormInput {
  name: string;
  categoryId: number | null;
  price: string;
  stock: string;
  cover: string;
}

/**
 * What a form looks like once it has passed checkForm: price and stock are numbers and categoryId
 * can no longer be null, so submit can pass them on without further checks.
 */
interface CheckedForm {
  name: string;
  categoryId: number;
  price: number;
  stock: number;
  cover: string;
}

/** The first problem of the form, in the order the seller reads it, or its parsed values. */
function checkForm(input: FormInput): string | CheckedForm {
  // Everything is parsed before the checks run, so the order of the ifs below alone decides which
  // message wins. A form with both a blank name and no cover reports the name.
  const name = input.name.trim();
  const price = parsePriceText(input.price);
  const stock = parseStock(input.stock);
  const cover = input.cover.trim();
  if (name === '') return '商品名称不能为空';
  if (input.categoryId == null) return '请选择商品类型';
  // The negated comparison also refuses NaN, which "price <= 0" would let through. A price of 0 is
  // refused, while a stock of 0 passes the next check.
  if (price == null || !(price > 0)) return '请填写正确的商品价格';
  if (stock == null || stock < 0) return '请填写库存数量';
  if (cover === '') return '请上传商品图片';
  return { name, categoryId: input.categoryId, price, stock, cover };
}

interface FieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * 1 renders an input; a larger number renders a textarea that many rows high. It sets the
   * visible height and does not limit how much can be typed.
   */
  maxLines?: number;
  /**
   * Chooses the on-screen keyboard of the single-line input and validates nothing; the textarea
   * ignores it.
   */
  inputMode?: 'decimal' | 'numeric';
}

function Field({ label, hint, value, onChange, maxLines = 1, inputMode }: FieldProps) {
  // Several Fields share the page, so each needs its own id to tie its label to its control.
  const id = useId();
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.fieldLabel}>
        {label}
      </label>
      {maxLines === 1 ? (
        <input
          id={id}
          className={styles.input}
          type="text"
          inputMode={inputMode}
          autoComplete="off"
          placeholder={hint}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
      ) : (
        <textarea
          id={id}
          className={`${styles.input} ${styles.textarea}`}
          rows={maxLines}
          placeholder={hint}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
      )}
    </div>
  );
}

/** Publishes a new product or edits one of the seller's own; closes with true once saved. */
export function SellerProductEditPage({ product = null }: SellerProductEditPageProps) {
  // Both repositories are kept across renders instead of being built anew on each keystroke.
  const repo = useMemo(() => new MallRepository(), []);
  const seller = useMemo(() => new SellerRepository(), []);
  const mounted = useMounted();
  const { submitting, submitAndClose } = useSubmitAndClose();
  const upload = useImageUpload('cover');
  // A product whose id is below 1 still fills the form, but it is saved as a new one: no id is
  // sent and its status becomes 'on_sale'.
  const isEdit = product != null && product.productId >= 1;

  // These initial values are read on the first render only. A different product prop passed later
  // would not refill the fields.
  const [name, setName] = useState(product?.productName ?? '');
  const [price, setPrice] = useState(product ? plainDecimal(product.price) : '');
  // Numbers are held as text so that half-typed input stays as it is; checkForm parses them on
  // submit.
  const [stock, setStock] = useState(product ? String(product.stock) : '');
  const [brief, setBrief] = useState(product?.productBrief ?? '');
  const [detail, setDetail] = useState(product?.productDetail ?? '');
  const [categoryId, setCategoryId] = useState<number | null>(product?.categoryId ?? null);
  // The cover as the backend stores it; only the preview resolves it.
  const [cover, setCover] = useState(product?.coverImageRaw ?? '');
  const [uploading, setUploading] = useState(false);
  // Mirrors the uploading state for pickCover. The ref changes at once, while the state is seen
  // only after the next render, so a call made in between is still turned away.
  const uploadingRef = useRef(false);

  const categoryLoad = usePageLoad<readonly MallCategory[]>({
    // Top-level categories are never offered.
    fetch: async () => (await repo.categories()).filter((c) => c.parentId !== 0),
    failure: 'toast',
    // Works on the current id, not the one from the render that started the load. If the product
    // has category 11 and the list lacks it, the id becomes null and submit asks for a category.
    onLoaded: (kept) => setCategoryId((id) => (id != null && !kept.some((c) => c.categoryId === id) ? null : id)),
  });
  const categories = categoryLoad.data ?? [];

  const pickCover = async () => {
    if (uploadingRef.current) return;
    // Runs when the upload hook reports onUploading, not at the tap, so the spinner and the lock
    // begin with that report.
    const startUpload = () => {
      uploadingRef.current = true;
      setUploading(true);
    };
    try {
      const address = await upload.pickAndUpload({ onUploading: startUpload });
      // Without an address the previous cover stays. The page may also have closed during the
      // await, in which case neither state nor toast is touched.
      if (address == null || !mounted()) return;
      setCover(address);
      showAppToast('图片已上传');
    } catch (e) {
      // Only an ApiException carries a message meant for the seller. Anything else is thrown on,
      // after the finally block has released the lock.
      if (!(e instanceof ApiException)) throw e;
      if (mounted()) showAppToast(e.message);
    } finally {
      uploadingRef.current = false;
      if (mounted()) setUploading(false);
    }
  };

  // A failed check toasts its message and sends nothing, so the seller can correct the form and
  // submit again.
  const submit = () => {
    const checked = checkForm({ name, categoryId, price, stock, cover });
    if (typeof checked === 'string') {
      showAppToast(checked);
      return Promise.resolve();
    }
    // The request is passed as a function, so it starts only when submitAndClose calls it. An edit
    // sends the product's own status back, which keeps an 'off_sale' product off the shelf; a new
    // one starts as 'on_sale'.
    return submitAndClose(
      null,
      () =>
        seller.saveSellerProduct(
          isEdit ? product.productId : null,
          checked.name,
          checked.categoryId,
          checked.price,
          checked.stock,
          checked.cover,
          isEdit ? product.status : 'on_sale',
          brief.trim(),
          detail.trim(),
        ),
      isEdit ? '保存成功' : '发布成功',
    );
  };

  return (
    <PageFrame
      header={<SubHeader title={isEdit ? '编辑商品' : '发布商品'} />}
      bodyClassName={styles.form}
      footer={upload.sheet}
      containOverscroll={false}
    >
      <CoverPicker address={resolveMediaUrl(cover)} uploading={uploading} onPick={() => void pickCover()} />
      <Field label="商品名称 *" hint="请输入商品名称" value={name} onChange={setName} />
      <CategoryField loading={categoryLoad.loading} categories={categories} categoryId={categoryId} onChange={setCategoryId} />
      <div className={styles.pair}>
        <Field label="售价 *" hint="0.00" value={price} onChange={setPrice} inputMode="decimal" />
        <Field label="库存 *" hint="0" value={stock} onChange={(text) => setStock(text.replace(/\D/g, ''))} inputMode="numeric" />
      </div>
      <Field label="商品简介" hint="一句话描述商品" value={brief} onChange={setBrief} maxLines={2} />
      <Field label="商品详情" hint="详细介绍（选填）" value={detail} onChange={setDetail} maxLines={4} />
      <GradientButton
        label={isEdit ? '保存' : '发布上架'}
        busy={submitting}
        busyLabel="提交中…"
        insets="0 24px"
        className={styles.save}
        onTap={() => void submit()}
      />
    </PageFrame>
  );
}

interface CoverPickerProps {
  /** The resolved address, "" without a cover. */
  address: string;
  /**
   * Replaces the picture with a spinner and disables the button, so another pick cannot start from
   * it meanwhile.
   */
  uploading: boolean;
  onPick: () => void;
}

function CoverPicker({ address, uploading, onPick }: CoverPickerProps) {
  // Remember which address failed, so a new one gets its own chance to load.
  const [failed, setFailed] = useState<string | null>(null);
  let content: ReactNode;
  if (uploading) {
    content = <SpinLoading color="primary" aria-label="图片上传中" />;
  } else if (address !== '' && failed !== address) {
    content = (
      <>
        <img className={styles.coverImage} src={address} alt="商品图片" onError={() => setFailed(address)} />
        <span className={styles.coverBadge}>更换图片</span>
      </>
    );
  } else {
    // Reached without a cover and also when the current address failed to load. In the second case
    // the page's cover value is untouched, so submit still counts it as present.
    content = (
      <span className={styles.coverEmpty}>
        <CameraIcon size={32} />
        <span className={styles.coverTitle}>上传商品图片 *</span>
        <span className={styles.coverHint}>支持拍照 / 相册</span>
      </span>
    );
  }
  return (
    <button type="button" className={styles.cover} disabled={uploading} aria-busy={uploading || undefined} onClick={onPick}>
      {content}
    </button>
  );
}

interface CategoryFieldProps {
  loading: boolean;
  categories: readonly MallCategory[];
  categoryId: number | null;
  onChange: (id: number) => void;
}

function CategoryField({ loading, categories, categoryId, onChange }: CategoryFieldProps) {
  const id = useId();
  if (loading) {
    return <div className={`${styles.box} ${styles.loadingText}`}>分类加载中…</div>;
  }
  // An id absent from the list selects the empty placeholder option, since a select cannot show a
  // value it has no option for.
  const known = categoryId != null && categories.some((c) => c.categoryId === categoryId);
  // Option values are strings, hence the conversion both ways. The placeholder is disabled and
  // hidden, so its "" cannot be picked and arrive at onChange as 0.
  return (
    <div className={styles.box}>
      <label htmlFor={id} className={styles.srOnly}>
        商品类型
      </label>
      <select
        id={id}
        className={`${styles.select} ${known ? '' : styles.selectHint}`}
        value={known ? String(categoryId) : ''}
        onChange={(e) => onChange(Number(e.target.value))}
      >
        <option value="" disabled hidden>
          商品类型 *
        </option>
        {categories.map((c) => (
          <option key={c.categoryId} value={String(c.categoryId)}>
            {c.categoryName}
          </option>
        ))}
      </select>
    </div>
  );
}
