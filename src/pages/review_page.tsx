/*
 * Collects a star score, a text and optional pictures for an order and sends them as one review.
 * Pictures are uploaded as soon as they are picked, and only their returned addresses are kept
 * until submitting joins them into the request. The submit hook handles the busy state, the toasts
 * and the closing, while this page supplies the text check and the request. Picking and uploading
 * both take time, so the code rechecks afterwards that the page is still there and the list still
 * has room.
 */
import { useMemo, useState } from 'react';
import { type MallOrder } from '../models/mall_models';
import { resolveMediaUrl } from '../models/media_url';
import { pickImage } from '../platform/image_picker';
import { ApiException } from '../services/api_exception';
import { MallRepository } from '../services/mall_repository';
import { showAppToast } from '../utils/app_toast';
import { useMounted } from '../utils/use_mounted';
import { useSubmitAndClose } from '../utils/use_submit_and_close';
import { Card } from '../widgets/card';
import { GradientButton, ProductThumb, SubHeader } from '../widgets/common_widgets';
import { PageFrame } from '../widgets/page_frame';
import { CountedTextarea } from './after_sales';
import { CameraIcon } from '../widgets/icons/message_icons';
import { CloseIcon } from '../widgets/icons/control_icons';
import { ParcelIcon, StarIcon } from '../widgets/icons/shopping_icons';
import styles from './review_page.module.css';

/**
 * Applied three times: the add tile disappears at the limit, addPicture refuses to start, and the
 * state update drops an address that arrives too late.
 */
const maxPictures = 3;
const maxContentLength = 200;
/**
 * Ordered from worst to best and read at score - 1, so score 4 gives index 3. It needs one label
 * for each entry in stars.
 */
const scoreLabels = ['非常差', '较差', '一般', '满意', '非常满意'] as const;
const stars = [1, 2, 3, 4, 5] as const;

/** A positive id, else none: the backend reads 0 as a real id. */
function idOrNone(id: number | undefined): number | null {
  // The loose comparison rules out undefined, as for an order without items, and the second test
  // rules out 0 and negatives: 0 gives null, 9 gives 9.
  return id != null && id > 0 ? id : null;
}

/** A star score, a text and up to three pictures for an order's first product line. */
export function ReviewPage({ order }: { order: MallOrder }) {
  const repository = useMemo(() => new MallRepository(), []);
  // Asked after an await, because the buyer may have left the page in the meantime.
  const mounted = useMounted();
  // A review whose answer was lost went through when the order has moved on from its status.
  const { submitting, submitAndClose } = useSubmitAndClose({
    // Compares the order's current status with the one it had when the page opened. A review
    // opened at uncommented counts as saved once the backend reports anything else.
    savedAfterAll: async () => (await repository.orderDetail(order.orderId)).orderStatus !== order.orderStatus,
  });
  const [content, setContent] = useState('');
  // Starting at 5 means there is a valid score from the outset, so submit has only the text to
  // check.
  const [score, setScore] = useState(5);
  // The addresses exactly as the upload returned them; resolved only for display.
  const [pictures, setPictures] = useState<readonly string[]>([]);
  // Undefined for an order without items; the card then shows a parcel, and neither a line id nor
  // a product id is sent.
  const item = order.items.at(0);

  // Goes from picker to upload to list. The address is added only after the upload succeeds, so a
  // cancelled or failed attempt leaves the list untouched.
  const addPicture = async () => {
    if (pictures.length >= maxPictures) {
      showAppToast('最多上传3张图片');
      return;
    }
    const picked = await pickImage({ source: 'gallery', quality: 85 });
    // A cancelled pick ends here, and so does one finished after the page closed, which saves a
    // pointless upload.
    if (!picked || !mounted()) return;
    try {
      const address = await repository.uploadImage(picked.bytes, picked.name);
      // Two uploads started side by side must not take the list past the limit.
      setPictures((list) => (list.length < maxPictures ? [...list, address] : list));
    } catch (error) {
      // Only an ApiException carries a message meant for the buyer; other errors are rethrown so
      // that they are not hidden behind a toast.
      if (!(error instanceof ApiException)) throw error;
      if (mounted()) showAppToast(error.message);
    }
  };

  const removePicture = (index: number) => {
    // Removal goes by position, so only the tapped tile disappears even if two tiles held the same
    // address.
    setPictures((list) => list.filter((_, i) => i !== index));
  };

  // Addresses are joined with commas in the order they were added, so two pictures travel as
  // "a,b". The backend gets the trimmed text, while the field keeps what was typed.
  const submit = () => {
    const text = content.trim();
    return submitAndClose(
      text === '' ? '请填写评价内容' : null,
      () => repository.reviewOrder(order.orderId, idOrNone(item?.itemId), idOrNone(item?.productId), score, text, pictures.join(',')),
      '评价已提交',
    );
  };

  // Stars up to the score are drawn filled and marked pressed, so tapping the third lights three.
  // A picture's number in its label comes from its current position, so removing one renumbers
  // those after it.
  return (
    <PageFrame grows header={<SubHeader title="评价订单" />} className={styles.frame}>
      <div className={styles.column}>
        <Card compact as="section" className={`${styles.card} ${styles.product}`}>
          {item ? (
            <ProductThumb type={item.visualType} imageUrl={item.coverImage} width={64} height={64} radius={10} />
          ) : (
            <span className={styles.parcel}>
              <ParcelIcon size={40} />
            </span>
          )}
          <div className={styles.productText}>
            <p className={styles.productName}>{item ? item.productName : '订单商品'}</p>
            <p className={styles.shop}>{order.shopName ?? '店铺'}</p>
            {order.items.length > 1 && <p className={styles.lines}>共{order.items.length}件商品</p>}
          </div>
        </Card>

        <Card compact as="section" className={styles.card}>
          <h2 className={styles.title}>商品评分</h2>
          <div className={styles.scoreRow}>
            <div className={styles.stars}>
              {stars.map((k) => (
                <button
                  key={k}
                  type="button"
                  className={styles.star}
                  aria-label={`${k}星`}
                  aria-pressed={k <= score}
                  onClick={() => setScore(k)}
                >
                  <StarIcon size={32} filled={k <= score} />
                </button>
              ))}
            </div>
            <span className={styles.scoreLabel}>{scoreLabels[score - 1]}</span>
          </div>
          <CountedTextarea
            label="评价内容"
            placeholder="说说商品质量、物流和服务体验"
            rows={5}
            maxLength={maxContentLength}
            value={content}
            onChange={setContent}
          />
        </Card>

        <Card compact as="section" className={styles.card}>
          <div className={styles.pictureHead}>
            <h2 className={styles.title}>上传图片</h2>
            <span className={styles.note}>最多3张，选填</span>
          </div>
          <div className={styles.pictures}>
            {pictures.map((address, index) => (
              <div key={`${index}-${address}`} className={styles.tile}>
                <img className={styles.tileImage} src={resolveMediaUrl(address)} alt={`评价图片${index + 1}`} />
                <button type="button" className={styles.remove} aria-label={`删除图片${index + 1}`} onClick={() => removePicture(index)}>
                  <CloseIcon size={12} />
                </button>
              </div>
            ))}
            {pictures.length < maxPictures && (
              <button type="button" className={`${styles.tile} ${styles.addTile}`} aria-label="添加图片" onClick={() => void addPicture()}>
                <CameraIcon size={24} />
              </button>
            )}
          </div>
        </Card>

        <GradientButton label="提交评价" busy={submitting} busyLabel="提交中…" className={styles.submit} onTap={() => void submit()} />
      </div>
    </PageFrame>
  );
}
