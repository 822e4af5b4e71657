import { useCallback, useEffect, useMemo, useState } from 'react';
import { type MallCategory, type MallProduct } from '../models/mall_models';
import { navigation } from '../platform/page_stack';
import { ApiException } from '../services/api_exception';
import { prefetchedHome, takeHomePrefetch } from '../services/home_prefetch';
import { MallRepository } from '../services/mall_repository';
import { showAppToast } from '../utils/app_toast';
import { afterNextPaint, onFirstContentShown, reportFirstContentShown } from '../utils/first_content';
import { loadOnDemand } from '../utils/load_on_demand';
import { useMounted } from '../utils/use_mounted';
import { appTopSafeInset, IconCircleButton, SectionTitle } from '../widgets/common_widgets';
// A decoration, as a file: the SVG picture is parsed as a document of its own, so it is asked
// for only after the first content, in a box sized and tinted up front.
import bannerPicture from '../assets/home/banner.svg?no-inline';
import { DeferredPullToRefresh } from '../widgets/deferred_pull_to_refresh';
import { SearchIcon } from '../widgets/icons/control_icons';
import { BellIcon } from '../widgets/icons/message_icons';
import { LoadingSpinner } from '../widgets/loading_spinner';
import { FeatureType } from './feature/feature_type';
import { displayCategories } from './home_categories';
import { ProductGrid, useWarmProductDetail } from './home_product_grid';
import { SearchDialogHost } from './home_search_host';
import styles from './home_page.module.css';

async function openNotifications(): Promise<void> {
  const page = await loadOnDemand(() => import('./feature/feature_page'));
  if (page) await navigation.push(<page.FeaturePage kind={FeatureType.notifications} />);
}

/** How long the rest of start-up waits for the first row's pictures at most. */
const firstRowWaitMs = 2500;

/** What a failed load or search shows when the backend gave no message of its own. */
const failedText = '加载失败，请稍后重试';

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

  // Answers land in the order they arrive, not through the page load hook: that would drop the
  // start-up answer once a shortcut is tapped before it came, and with it the categories the
  // shortcuts bind to. A failed search is told in a toast as well.
  const show = useCallback(
    async (fetch: () => Promise<readonly MallProduct[]>, categoryId: number | null, toastFailure = false) => {
      setLoading(true);
      setError(null);
      try {
        const list = await fetch();
        if (!mounted()) return;
        setProducts(list);
        setSelectedCategoryId(categoryId);
        setLoading(false);
      } catch (e) {
        if (!mounted()) return;
        const message = e instanceof ApiException ? e.message : failedText;
        setError(message);
        setLoading(false);
        if (toastFailure) showAppToast(message);
      }
    },
    [mounted],
  );

  const load = useCallback(
    (categoryId: number | null = null) =>
      show(
        categoryId == null
          ? async () => {
              const home = await (takeHomePrefetch() ?? repository.home());
              if (mounted()) setCategories(topCategories(home.categories));
              return home.products;
            }
          : () => repository.products({ parentCategoryId: categoryId }),
        categoryId,
      ),
    [repository, mounted, show],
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

  const search = (text: string | null) => {
    setSearchOpen(false);
    if (text != null && text.trim() !== '') void show(() => repository.products({ productName: text.trim() }), null, true);
  };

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
      <SearchDialogHost open={searchOpen} onClose={search} />
    </div>
  );
}
