import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type MallCategory, type MallProduct } from '../models/mall_models';
import { formatPrice } from '../models/price_format';
import { navigation } from '../platform/page_stack';
import { ApiClient, networkFailureMessage } from '../services/api_client';
import { ApiException } from '../services/api_exception';
import { prefetchedHome, takeHomePrefetch } from '../services/home_prefetch';
import { prefetchProductDetail } from '../services/detail_prefetch';
import { MallRepository } from '../services/mall_repository';
import { showAppToast } from '../utils/app_toast';
import { afterNextPaint, onFirstContentShown, reportFirstContentShown } from '../utils/first_content';
import { loadOnDemand } from '../utils/load_on_demand';
import { useMounted } from '../utils/use_mounted';
import { appTopSafeInset, IconCircleButton, ProductThumb, SectionTitle } from '../widgets/common_widgets';
// Decorations, as files: each SVG picture is parsed as a document of its own, so they are
// asked for only after the first content, in boxes sized and tinted up front.
import bannerPicture from '../assets/home/banner.svg?no-inline';
import beautyPicture from '../assets/home/cat_beauty.svg?no-inline';
import digitalPicture from '../assets/home/cat_digital.svg?no-inline';
import fashionPicture from '../assets/home/cat_fashion.svg?no-inline';
import homePicture from '../assets/home/cat_home.svg?no-inline';
import otherPicture from '../assets/home/cat_other.svg?no-inline';
import { DeferredPullToRefresh } from '../widgets/deferred_pull_to_refresh';
import { FeatureType } from './feature/feature_type';
import type { HomeSearchDialog } from './home_search_dialog';
import { BellIcon } from '../widgets/icons/message_icons';
import { SearchIcon } from '../widgets/icons/control_icons';
import { LoadingSpinner } from '../widgets/loading_spinner';
import { mallColors } from '../theme/theme_colors';
import styles from './home_page.module.css';

interface DesignCategory {
  name: string;
  picture: string;
  /** The picture's own backdrop, shown until it comes. */
  tint: string;
  keywords: readonly string[];
}

export interface CategoryItem {
  id: number;
  name: string;
  picture: string;
  tint: string;
}

const designCategories: readonly DesignCategory[] = [
  { name: '数码产品', picture: digitalPicture, tint: mallColors.primaryTint, keywords: ['数码', 'device'] },
  { name: '服饰鞋包', picture: fashionPicture, tint: mallColors.tilePink, keywords: ['服饰', '鞋', '包', 'checkroom'] },
  { name: '美妆护肤', picture: beautyPicture, tint: mallColors.tilePeach, keywords: ['美妆', '护肤', 'spa'] },
  { name: '家居家电', picture: homePicture, tint: mallColors.tileGreen, keywords: ['家居', '家电', 'home'] },
  { name: '其他', picture: otherPicture, tint: mallColors.tileBlue, keywords: ['其他', '其它', '更多', 'more'] },
];

/** Width to height of the grid pictures, by position, so the two columns stagger. */
const pictureRatios = [1.0, 0.82, 1.12, 0.92, 1.05, 0.78] as const;

/** The five fixed shortcuts, each bound to the loaded category it matches by keyword, else by position. */
export function displayCategories(categories: readonly MallCategory[]): CategoryItem[] {
  return designCategories.map((design, i) => {
    const byKeyword = categories.find((c) => {
      const text = (c.icon ?? '') + c.categoryName;
      return design.keywords.some((word) => text.includes(word));
    });
    const category = byKeyword ?? categories[i];
    return { id: category ? category.categoryId : i + 1, name: design.name, picture: design.picture, tint: design.tint };
  });
}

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

let searchDialog: typeof HomeSearchDialog | null = null;
let searchDialogLoading: Promise<typeof HomeSearchDialog> | null = null;

/** The search dialog's code, with the toolkit's dialog and animation code, comes as a chunk of its own. */
function loadSearchDialog(): Promise<typeof HomeSearchDialog> {
  searchDialogLoading ??= import('./home_search_dialog').then(
    (module) => (searchDialog = module.HomeSearchDialog),
    (error: unknown) => {
      searchDialogLoading = null; // the next tap tries again
      throw error;
    },
  );
  return searchDialogLoading;
}

/**
 * Holds the search dialog, mounted closed once its code has come (after the first content, or
 * on a first tap before that), so that opening it animates as it always did.
 */
function SearchDialogHost({ open, onClose }: { open: boolean; onClose: (text: string | null) => void }) {
  const mounted = useMounted();
  const [Dialog, setDialog] = useState<typeof HomeSearchDialog | null>(() => searchDialog);
  const [ready, setReady] = useState(false);

  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);

  useEffect(() => {
    if (Dialog) return;
    const fetchDialog = (tapped: boolean) =>
      void loadSearchDialog().then(
        (loaded) => {
          if (mounted()) setDialog(() => loaded);
        },
        () => {
          // A tap that asked for it is told and let go; the next tap tries again.
          if (!tapped || !mounted()) return;
          showAppToast(networkFailureMessage());
          close.current(null);
        },
      );
    if (open) fetchDialog(true);
    return onFirstContentShown(() => fetchDialog(false));
  }, [Dialog, open, mounted]);

  useEffect(() => {
    if (Dialog) setReady(true);
  }, [Dialog]);

  return Dialog ? <Dialog open={open && ready} onClose={onClose} /> : null;
}

async function openNotifications(): Promise<void> {
  const page = await loadOnDemand(() => import('./feature/feature_page'));
  if (page) await navigation.push(<page.FeaturePage kind={FeatureType.notifications} />);
}

const loadProductDetailPage = () => import('./product_detail_page');

/** After the start has settled, the detail page's code is fetched, so a card tap need not wait for it. */
const warmProductDetailAfterMs = 500;

function useWarmProductDetail(): void {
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

function ProductGrid({ products, onFirstRowShown }: { products: readonly MallProduct[]; onFirstRowShown: () => void }) {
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

/** How long the rest of start-up waits for the first row's pictures at most. */
const firstRowWaitMs = 2500;

const topCategories = (categories: readonly MallCategory[]) => categories.filter((c) => c.parentId === 0);

function useFirstContentShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => onFirstContentShown(() => setShown(true)), []);
  return shown;
}

export function HomePage() {
  const repository = useMemo(() => new MallRepository(), []);
  useWarmProductDetail();
  const mounted = useMounted();
  // The start-up request may have been answered before the page is built: it then shows at once.
  const [early] = useState(prefetchedHome);
  const [loading, setLoading] = useState(early == null);
  const [error, setError] = useState<string | null>(null);
  const [categories, setCategories] = useState<readonly MallCategory[]>(() => (early ? topCategories(early.categories) : []));
  const [products, setProducts] = useState<readonly MallProduct[]>(early?.products ?? []);
  const [selectedCategoryId, setSelectedCategoryId] = useState<number | null>(null);
  const [searchOpen, setSearchOpen] = useState(false);

  const load = useCallback(
    async (categoryId: number | null = null) => {
      setLoading(true);
      setError(null);
      try {
        if (categoryId == null) {
          const home = await (takeHomePrefetch() ?? repository.home());
          if (!mounted()) return;
          setCategories(topCategories(home.categories));
          setProducts(home.products);
          setSelectedCategoryId(null);
        } else {
          const list = await repository.products({ parentCategoryId: categoryId });
          if (!mounted()) return;
          setProducts(list);
          setSelectedCategoryId(categoryId);
        }
        setLoading(false);
      } catch (e) {
        if (!mounted()) return;
        setError(e instanceof ApiException ? e.message : '加载失败，请稍后重试');
        setLoading(false);
      }
    },
    [repository, mounted],
  );

  useEffect(() => {
    // An answer shown from the start only clears the prefetch it came from.
    if (early) takeHomePrefetch();
    else void load();
  }, [early, load]);

  // Once the first answer is on screen (for the grid: with its first row's pictures), the rest
  // of start-up may go on; it would otherwise compete with those pictures.
  const [firstRowShown, setFirstRowShown] = useState(false);
  const showFirstRow = useCallback(() => setFirstRowShown(true), []);
  const gridShown = !loading && error == null && products.length > 0;
  useEffect(() => {
    if (loading) return;
    if (!gridShown || firstRowShown) return afterNextPaint(reportFirstContentShown);
    const timer = setTimeout(reportFirstContentShown, firstRowWaitMs);
    return () => clearTimeout(timer);
  }, [loading, gridShown, firstRowShown]);

  const search = useCallback(
    async (text: string | null) => {
      setSearchOpen(false);
      if (text == null || text.trim() === '' || !mounted()) return;
      setLoading(true);
      setError(null);
      try {
        const list = await repository.products({ productName: text.trim() });
        if (!mounted()) return;
        setProducts(list);
        setSelectedCategoryId(null);
        setLoading(false);
      } catch (e) {
        if (!mounted()) return;
        const message = e instanceof ApiException ? e.message : '加载失败，请稍后重试';
        setError(message);
        setLoading(false);
        showAppToast(message);
      }
    },
    [repository, mounted],
  );

  const shortcuts = displayCategories(categories);
  const decorated = useFirstContentShown();
  const tapShortcut = (id: number) => void load(id === selectedCategoryId ? null : id);

  let body;
  if (loading) body = <LoadingSpinner />;
  else if (error != null)
    body = (
      <div className={styles.message}>
        <p className={styles.messageText}>{error}</p>
        <button type="button" className={styles.retry} onClick={() => void load()}>
          重新加载
        </button>
      </div>
    );
  else if (products.length === 0) body = <p className={`${styles.message} ${styles.messageText}`}>暂无商品</p>;
  else body = <ProductGrid products={products} onFirstRowShown={showFirstRow} />;

  return (
    <div className={styles.page}>
      <DeferredPullToRefresh onRefresh={() => load(selectedCategoryId)}>
        <div className={styles.content}>
          <header className={styles.header} style={{ paddingTop: appTopSafeInset() + 8 }}>
            <div className={styles.headerRow}>
              <h1 className={styles.title}>发现好物</h1>
              <button type="button" className={styles.searchPill} onClick={() => setSearchOpen(true)}>
                <SearchIcon size={16} />
                <span>搜索你想要的商品</span>
              </button>
              <IconCircleButton icon={BellIcon} label="消息通知" onTap={() => void openNotifications()} size={36} iconSize={18} shadow />
            </div>
          </header>
          <span className={styles.banner}>
            {decorated && <img className={styles.bannerPicture} src={bannerPicture} alt="" width={820} height={390} />}
          </span>
          <nav className={styles.shortcuts} aria-label="商品分类">
            {shortcuts.map((shortcut, i) => {
              const selected = shortcut.id === selectedCategoryId;
              return (
                <button
                  key={i}
                  type="button"
                  className={`${styles.shortcut} ${selected ? styles.shortcutSelected : ''}`}
                  aria-pressed={selected}
                  onClick={() => tapShortcut(shortcut.id)}
                >
                  <span className={styles.shortcutPicture} style={{ backgroundColor: shortcut.tint }}>
                    {decorated && <img src={shortcut.picture} alt="" width={56} height={56} />}
                  </span>
                  <span className={styles.shortcutName}>{shortcut.name}</span>
                </button>
              );
            })}
          </nav>
          <SectionTitle title="为你推荐" actionText="查看更多 >" onAction={() => void load()} />
          {body}
        </div>
      </DeferredPullToRefresh>
      <SearchDialogHost open={searchOpen} onClose={(text) => void search(text)} />
    </div>
  );
}
