import { memo, useEffect, useMemo, useRef, useState } from 'react';
import type { MallProduct } from '../models/mall_models';
import { formatPrice } from '../models/price_format';
import { navigation } from '../platform/page_stack';
import { ApiClient } from '../services/api_client';
import { prefetchProductDetail } from '../services/detail_prefetch';
import { afterNextPaint, onFirstContentShown } from '../utils/first_content';
import { loadOnDemand } from '../utils/load_on_demand';
import { ProductThumb } from '../widgets/common_widgets';
import styles from './home_product_grid.module.css';

/** Width to height of the grid pictures, by position, so the two columns stagger. */
const pictureRatios = [1.0, 0.82, 1.12, 0.92, 1.05, 0.78] as const;

export interface GridCell<T> {
  item: T;
  ratio: number;
}

/** Even positions go left, odd ones right; each picture keeps the ratio of its position. */
export function masonryColumns<T>(items: readonly T[]): [GridCell<T>[], GridCell<T>[]] {
  const left: GridCell<T>[] = [];
  const right: GridCell<T>[] = [];
  items.forEach((item, i) => {
    (i % 2 === 0 ? left : right).push({ item, ratio: pictureRatios[i % pictureRatios.length] ?? 1 });
  });
  return [left, right];
}

const loadProductDetailPage = () => import('./product_detail_page');

/** After the start has settled, the detail page's code is fetched, so a card tap need not wait for it. */
const warmProductDetailAfterMs = 500;

export function useWarmProductDetail(): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancel = onFirstContentShown(() => {
      // A failure here is retried by the tap itself.
      timer = setTimeout(() => void loadProductDetailPage().catch(() => undefined), warmProductDetailAfterMs);
    });
    return () => {
      cancel();
      clearTimeout(timer);
    };
  }, []);
}

async function openProduct(productId: number): Promise<void> {
  // The detail's request goes out with the page's code rather than after it.
  const session = ApiClient.instance.token;
  prefetchProductDetail(productId);
  const page = await loadOnDemand(loadProductDetailPage);
  // That request may have ended the session while the code downloaded; the shell is then signed out.
  if (page && ApiClient.instance.token === session) await navigation.push(<page.ProductDetailPage productId={productId} />);
}

/** A phone-width column; the picture boxes themselves are sized by their ratio, this only scales the placeholder icon. */
const nominalColumnWidth = 175;

interface ProductCardProps {
  product: MallProduct;
  ratio: number;
  /** A first-row card: its picture is fetched first and reports when it is on screen. */
  priority: boolean;
  onPictureSettled?: () => void;
}

const ProductCard = memo(function ProductCard({ product, ratio, priority, onPictureSettled }: ProductCardProps) {
  return (
    <button type="button" className={styles.card} onClick={() => void openProduct(product.productId)}>
      <span className={styles.cardPicture} style={{ aspectRatio: String(ratio) }}>
        <ProductThumb
          type={product.visualType}
          imageUrl={product.coverImage}
          height={Math.round(nominalColumnWidth / ratio)}
          radius={0}
          priority={priority}
          onSettled={onPictureSettled}
        />
      </span>
      <span className={styles.cardBody}>
        <span className={styles.cardName}>{product.productName}</span>
        <span className={styles.cardPriceRow}>
          <span className={styles.cardPrice}>
            <span className={styles.cardCurrency}>¥</span>
            {formatPrice(product.price)}
          </span>
          <span className={styles.cardSales}>{product.salesLabel}人付款</span>
        </span>
      </span>
    </button>
  );
});

/**
 * Cards drawn in the grid's first frame: two rows, what a phone shows under the header and the
 * shortcuts; the third row is below the fold and comes with the next slice, a frame later.
 */
const firstFrameCards = 4;
/** Cards added per later frame, so no single task builds a long list. */
const cardsPerSlice = 16;
/** The first row: one card per column. */
const firstRowCards = 2;

/** How many cards are drawn: the first frame's, then a slice more after each paint. */
export function nextShownCount(shown: number, total: number): number {
  if (shown >= total) return total;
  return Math.min(total, Math.max(shown, firstFrameCards) + cardsPerSlice);
}

export interface ProductGridProps {
  products: readonly MallProduct[];
  /** Called once the first row's pictures have each loaded or failed. */
  onFirstRowShown: () => void;
}

/** The two staggered columns of product cards, drawn a slice per frame; a card opens its detail. */
export function ProductGrid({ products, onFirstRowShown }: ProductGridProps) {
  const [shownCount, setShownCount] = useState(() => Math.min(products.length, firstFrameCards));
  // A new list starts over from its first frame.
  const [shownFor, setShownFor] = useState(products);
  if (shownFor !== products) {
    setShownFor(products);
    setShownCount(Math.min(products.length, firstFrameCards));
  }
  useEffect(() => {
    if (shownCount >= products.length) return;
    return afterNextPaint(() => setShownCount((count) => nextShownCount(count, products.length)));
  }, [shownCount, products.length]);

  // The first row counts as shown once each of its pictures has loaded or failed.
  const firstRow = Math.min(firstRowCards, products.length);
  const settled = useRef(new Set<number>());
  const reported = useRef(false);
  const settle = useMemo(
    () =>
      Array.from({ length: firstRow }, (_, i) => () => {
        settled.current.add(i);
        if (!reported.current && settled.current.size >= firstRow) {
          reported.current = true;
          onFirstRowShown();
        }
      }),
    [firstRow, onFirstRowShown],
  );
  useEffect(() => {
    if (firstRow === 0) onFirstRowShown();
  }, [firstRow, onFirstRowShown]);

  const shown = useMemo(() => products.slice(0, shownCount), [products, shownCount]);
  const [left, right] = useMemo(() => masonryColumns(shown), [shown]);
  const column = (cells: GridCell<MallProduct>[], side: number) => (
    <div className={styles.column}>
      {cells.map(({ item, ratio }, i) => {
        const index = i * 2 + side;
        return (
          <ProductCard
            key={index}
            product={item}
            ratio={ratio}
            priority={index < firstRow}
            onPictureSettled={index < firstRow ? settle[index] : undefined}
          />
        );
      })}
    </div>
  );
  return (
    <div className={styles.grid} data-home-grid="">
      {column(left, 0)}
      {column(right, 1)}
    </div>
  );
}
