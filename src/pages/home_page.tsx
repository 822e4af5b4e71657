import { useCallback, useEffect, useMemo, useState } from 'react';
import { formatPrice, type MallCategory, type MallProduct } from '../models/mall_models';
import { navigation } from '../platform/navigation';
import { ApiException } from '../services/api_exception';
import { prefetchedHome, takeHomePrefetch } from '../services/home_prefetch';
import { MallRepository } from '../services/mall_repository';
import { showAppToast } from '../utils/app_toast';
import { afterNextPaint, onFirstContentShown, reportFirstContentShown } from '../utils/first_content';
import { useMounted } from '../utils/use_mounted';
import { appTopSafeInset, IconCircleButton, ProductThumb, SectionTitle } from '../widgets/common_widgets';
// As files rather than inlined: an inlined SVG is parsed on the spot while the page is built,
// holding up its first frame; a file is parsed when it arrives. Their boxes are sized up front.
import bannerPicture from '../assets/home/banner.svg?no-inline';
import beautyPicture from '../assets/home/cat_beauty.svg?no-inline';
import digitalPicture from '../assets/home/cat_digital.svg?no-inline';
import fashionPicture from '../assets/home/cat_fashion.svg?no-inline';
import homePicture from '../assets/home/cat_home.svg?no-inline';
import otherPicture from '../assets/home/cat_other.svg?no-inline';
import headerPicture from '../assets/home/header_gradient.svg?no-inline';
import { DeferredPullToRefresh } from './deferred_pull_to_refresh';
import { FeatureType } from './feature/feature_type';
import type { HomeSearchDialog } from './home_search_dialog';
import { LoadingSpinner } from './loading_spinner';
import { BellIcon, SearchIcon } from './shopping_icons';
import styles from './home_page.module.css';

interface DesignCategory {
  name: string;
  picture: string;
  keywords: readonly string[];
}

export interface CategoryItem {
  id: number;
  name: string;
  picture: string;
}

const designCategories: readonly DesignCategory[] = [
  { name: '数码产品', picture: digitalPicture, keywords: ['数码', 'device'] },
  { name: '服饰鞋包', picture: fashionPicture, keywords: ['服饰', '鞋', '包', 'checkroom'] },
  { name: '美妆护肤', picture: beautyPicture, keywords: ['美妆', '护肤', 'spa'] },
  { name: '家居家电', picture: homePicture, keywords: ['家居', '家电', 'home'] },
  { name: '其他', picture: otherPicture, keywords: ['其他', '其它', '更多', 'more'] },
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
    return { id: category ? category.categoryId : i + 1, name: design.name, picture: design.picture };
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
    (i % 2 === 0 ? left : right).push({ item, ratio: pictureRatios[i % pictureRatios.length] });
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

  useEffect(() => {
    if (Dialog) return;
    const fetchDialog = () =>
      void loadSearchDialog().then(
        (loaded) => {
          if (mounted()) setDialog(() => loaded);
        },
        () => undefined, // a later tap tries again
      );
    if (open) fetchDialog();
    return onFirstContentShown(fetchDialog);
  }, [Dialog, open, mounted]);

  useEffect(() => {
    if (Dialog) setReady(true);
  }, [Dialog]);

  return Dialog ? <Dialog open={open && ready} onClose={onClose} /> : null;
}

async function openNotifications(): Promise<void> {
  const { FeaturePage } = await import('./feature/feature_page');
  await navigation.push(<FeaturePage kind={FeatureType.notifications} />);
}

async function openProduct(productId: number): Promise<void> {
  const { ProductDetailPage } = await import('./product_detail_page');
  await navigation.push(<ProductDetailPage productId={productId} />);
}

/** A phone-width column; the picture boxes themselves are sized by their ratio, this only scales the placeholder icon. */
const nominalColumnWidth = 175;

function ProductCard({ product, ratio }: { product: MallProduct; ratio: number }) {
  return (
    <button type="button" className={styles.card} onClick={() => void openProduct(product.productId)}>
      <span className={styles.cardPicture} style={{ aspectRatio: String(ratio) }}>
        <ProductThumb type={product.visualType} imageUrl={product.coverImage} height={Math.round(nominalColumnWidth / ratio)} radius={0} />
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
}

/** Cards drawn in the grid's first frame: three rows, more than a tall phone shows above the fold. */
const firstFrameCards = 6;

function ProductGrid({ products }: { products: readonly MallProduct[] }) {
  // The cards below the fold follow right after the first frame, which then comes sooner.
  const [complete, setComplete] = useState(products.length <= firstFrameCards);
  useEffect(() => {
    if (complete) return;
    return afterNextPaint(() => setComplete(true));
  }, [complete]);
  const shown = complete ? products : products.slice(0, firstFrameCards);
  const [left, right] = useMemo(() => masonryColumns(shown), [shown]);
  const column = (cells: GridCell<MallProduct>[], side: string) => (
    <div className={styles.column}>
      {cells.map(({ item, ratio }, i) => (
        <ProductCard key={`${side}${i}`} product={item} ratio={ratio} />
      ))}
    </div>
  );
  return (
    <div className={styles.grid} data-home-grid="">
      {column(left, 'l')}
      {column(right, 'r')}
    </div>
  );
}

const topCategories = (categories: readonly MallCategory[]) => categories.filter((c) => c.parentId === 0);

export function HomePage() {
  const repository = useMemo(() => new MallRepository(), []);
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

  // Once the first answer is on screen, the rest of start-up may go on.
  useEffect(() => {
    if (loading) return;
    return afterNextPaint(reportFirstContentShown);
  }, [loading]);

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
  else body = <ProductGrid products={products} />;

  return (
    <div className={styles.page}>
      <DeferredPullToRefresh onRefresh={() => load(selectedCategoryId)}>
        <div className={styles.content}>
          <header className={styles.header} style={{ paddingTop: appTopSafeInset() + 8 }}>
            <img className={styles.headerPicture} src={headerPicture} alt="" />
            <div className={styles.headerRow}>
              <h1 className={styles.title}>发现好物</h1>
              <button type="button" className={styles.searchPill} onClick={() => setSearchOpen(true)}>
                <SearchIcon size={16} />
                <span>搜索你想要的商品</span>
              </button>
              <IconCircleButton icon={BellIcon} label="消息通知" onTap={() => void openNotifications()} size={36} iconSize={18} shadow />
            </div>
          </header>
          <img className={styles.banner} src={bannerPicture} alt="" width={820} height={390} />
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
                  <img className={styles.shortcutPicture} src={shortcut.picture} alt="" width={56} height={56} />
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
