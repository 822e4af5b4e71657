/*
 * Shows the signed-in seller's product list and lets the seller change it. One fetch brings every
 * product, and the tabs, their counts and the visible cards are all derived from that single array
 * on each render. Edits, deletions and shelf changes go to the repository and are then followed by
 * a fresh load, so the list is never patched by hand. The cards hold no state of their own and
 * only call back into the page, which checks the request, runs it through a per-product guard and
 * reports the result in a toast.
 */
import { createElement, useMemo, useState } from 'react';
import { type MallProduct } from '../../models/mall_models';
import { formatPrice } from '../../models/price_format';
import { productStatusColor } from '../../models/mall_statuses';
import { navigation } from '../../platform/page_stack';
import { useAuthProvider } from '../../providers/auth_context';
import { SellerRepository } from '../../services/seller_repository';
import { showAppToast } from '../../utils/app_toast';
import { openAuthPage, retryAfterSignIn, signedInGate, usePageContext } from '../../utils/auth_dialogs';
import { showConfirmDialog } from '../../utils/confirm_dialog';
import { useBusyActions } from '../../utils/use_busy_action';
import { loadWhileShown } from '../../utils/load_on_demand';
import { OrderOutlineButton, OrderPrimaryButton, ProductThumb, SubHeader } from '../../widgets/common_widgets';
import { usePageLoad } from '../../utils/use_page_load';
import { Card } from '../../widgets/card';
import { FrameMessage, PageFrame } from '../../widgets/page_frame';
import styles from './seller_products_page.module.css';

/**
 * A filter applied in memory; choosing a tab sends no request.
 */
interface ProductTab {
  label: string;
  /** None shows every product. */
  status: string | null;
}

/**
 * Kept under its own name because it is both the first tab and the fallback when an index matches
 * no tab.
 */
const allTab: ProductTab = { label: '全部', status: null };

/**
 * Labels double as React keys, so they must stay distinct. Statuses are compared exactly: a
 * product with status "stock_warn" is counted under "全部" and "库存预警" but not under "在售", although
 * its card still offers "下架".
 */
const tabs: readonly ProductTab[] = [
  allTab,
  { label: '在售', status: 'on_sale' },
  { label: '已下架', status: 'off_sale' },
  { label: '审核中', status: 'auditing' },
  { label: '库存预警', status: 'stock_warn' },
];

/**
 * A null tab status matches before the product is looked at, so a product whose status has no tab
 * of its own still appears under "全部".
 */
function inTab(product: MallProduct, tab: ProductTab): boolean {
  return tab.status == null || product.status === tab.status;
}

/** On sale (stock warning included) goes off the shelf; every other status goes on sale. */
function isOnShelf(status: string): boolean {
  return status === 'on_sale' || status === 'stock_warn';
}

/** The seller's own products under local status tabs: publish, edit, shelve and delete. */
export function SellerProductsPage() {
  const repo = useMemo(() => new SellerRepository(), []);
  const provider = useAuthProvider();
  const [tabIndex, setTabIndex] = useState(0);
  // One load for every tab; a failed reload keeps the last list, so the tab counts still count it.
  const ctx = usePageContext();
  const { loading, error, data, load } = usePageLoad({ fetch: () => repo.sellerProducts(), blocked: signedInGate(provider) });
  const { mounted } = ctx;
  const products: readonly MallProduct[] = data ?? [];

  // The list is loaded only when the auth page reports success; backing out leaves the page as it
  // was.
  const signInThenLoad = async () => {
    if (await openAuthPage(ctx)) await load();
  };

  // Null opens the form for a new product, a product opens it for editing. A signed-out tap goes
  // to sign-in instead and ends there: the form does not open by itself afterwards, so the seller
  // taps again.
  const openEdit = async (product: MallProduct | null = null) => {
    if (!provider.isAuthenticated) {
      await signInThenLoad();
      return;
    }
    // The edit page is imported on demand, on the first tap that needs it. Without a page in hand
    // there is nothing to push, so the tap ends here.
    const page = await loadWhileShown(mounted, () => import('./seller_product_edit_page'));
    if (!page) return;
    // The push resolves with the edit page's result. Only an exact true reloads the list, so
    // leaving the form without saving costs no request.
    const saved = await navigation.push<boolean>(createElement(page.SellerProductEditPage, { product }));
    if (saved === true) await load();
  };

  // One change per product at a time; after a lost answer the list is read again before another.
  const { run: guard, locked } = useBusyActions<number>({
    reread: async () => {
      await load();
      return true;
    },
  });

  const remove = async (product: MallProduct) => {
    // Checked before the dialog opens, so the seller isn't asked to confirm a deletion while
    // another change to the same product is running.
    if (locked(product.productId)) return;
    const confirmed = await showConfirmDialog({
      title: '删除商品',
      content: `确定删除「${product.productName}」吗？删除后不可恢复。`,
      cancelText: '取消',
      confirmText: '删除',
      danger: true,
      // A tap beside the dialog dismisses it, like "取消".
      closeOnMaskClick: true,
    });
    // The dialog may stay open for a long time, so the page can be gone by the time it is
    // answered. Both a refusal and a lost page stop here, before the request is sent.
    if (!confirmed || !mounted()) return;
    // Keyed by product id, so work on one product does not lock the others.
    await guard(product.productId, async () => {
      await repo.deleteSellerProduct(product.productId);
      if (!mounted()) return;
      showAppToast('删除成功');
      // Awaited inside the guarded action, so the action ends only after the list has been read
      // again.
      await load();
    });
  };

  const toggleShelf = async (product: MallProduct) => {
    const { categoryId } = product;
    // The save call below takes a category id, so a product without one is sent to the edit form
    // first. Null, undefined, 0 and negative ids all count as not chosen.
    if (categoryId == null || categoryId < 1) {
      showAppToast('请先编辑商品并选择分类');
      return;
    }
    // Trimmed first, so a cover of spaces counts as no picture.
    if (product.coverImage.trim() === '') {
      showAppToast('请先编辑商品并上传图片');
      return;
    }
    // The new status is fixed before the request. "on_sale" and "stock_warn" become "off_sale";
    // "off_sale" and "auditing" become "on_sale". The toast further down reads this same value,
    // not the status found by the reload.
    const status = isOnShelf(product.status) ? 'off_sale' : 'on_sale';
    await guard(product.productId, async () => {
      // Every field goes back as the record holds it, the cover as the backend stored it.
      await repo.saveSellerProduct(
        product.productId,
        product.productName,
        categoryId,
        product.price,
        product.stock,
        product.coverImageRaw,
        status,
        product.productBrief,
        product.productDetail,
      );
      if (!mounted()) return;
      showAppToast(status === 'on_sale' ? '已上架' : '已下架');
      await load();
    });
  };

  // Clicks only store indexes taken from the tab array, 0 to 4, so the fallback mainly gives the
  // lookup a definite type.
  const tab = tabs[tabIndex] ?? allTab;
  const shown = products.filter((p) => inTab(p, tab));

  return (
    <PageFrame
      header={
        <SubHeader
          title="商品管理"
          trailing={
            <button type="button" className={styles.headerAction} onClick={() => void openEdit()}>
              发布
            </button>
          }
        />
      }
      bar={
        <div className={styles.tabs} role="tablist" aria-label="商品状态">
          {tabs.map((t, index) => {
            // Each label counts over the full product list, not over the shown one, so the numbers
            // stay put when the tab changes. Products with statuses on_sale, stock_warn and
            // off_sale give 全部 (3), 在售 (1), 已下架 (1), 审核中 (0) and 库存预警 (1).
            const selected = index === tabIndex;
            return (
              <button
                key={t.label}
                type="button"
                role="tab"
                aria-selected={selected}
                className={`${styles.tab} ${selected ? styles.tabOn : ''}`}
                onClick={() => setTabIndex(index)}
              >
                <span className={styles.tabLabel}>{`${t.label} (${products.filter((p) => inTab(p, t)).length})`}</span>
                {selected && <span className={styles.tabBar} />}
              </button>
            );
          })}
        </div>
      }
      loading={loading}
      error={error}
      retry={{ label: '重新加载', onTap: () => void retryAfterSignIn(ctx, load) }}
      empty={shown.length === 0 ? <FrameMessage text="暂无商品" action={{ label: '去发布商品', onTap: () => void openEdit() }} /> : undefined}
      onRefresh={load}
      containOverscroll={false}
    >
      <div className={styles.list}>
        {shown.map((product, index) => (
          <SellerProductCard
            key={`${product.productId}-${index}`}
            product={product}
            onEdit={() => void openEdit(product)}
            onToggleShelf={() => void toggleShelf(product)}
            onDelete={() => void remove(product)}
          />
        ))}
      </div>
    </PageFrame>
  );
}

/**
 * The callbacks take no argument because the page has already bound each one to this card's
 * product.
 */
interface SellerProductCardProps {
  product: MallProduct;
  onEdit: () => void;
  onToggleShelf: () => void;
  onDelete: () => void;
}

/**
 * The shelf button takes its label from the same test that picks the new status in the page, so
 * the text and the effect agree. Changing one without the other would make "下架" put a product on
 * sale.
 */
function SellerProductCard({ product, onEdit, onToggleShelf, onDelete }: SellerProductCardProps) {
  return (
    <Card as="article" className={styles.card} aria-label={product.productName}>
      <div className={styles.cardTop}>
        <ProductThumb type={product.visualType} imageUrl={product.coverImage} width={66} height={66} radius={10} iconSize={28} />
        <div className={styles.cardText}>
          <div className={styles.nameRow}>
            <span className={styles.name}>{product.productName}</span>
            <span className={styles.status} style={{ color: productStatusColor(product.status) }}>
              {product.statusLabel}
            </span>
          </div>
          <span className={styles.figures}>{`库存 ${product.stock}  ·  销量 ${product.sales}`}</span>
          <span className={styles.price}>{`¥${formatPrice(product.price)}`}</span>
        </div>
      </div>
      <div className={styles.actions}>
        <OrderOutlineButton label="删除" onTap={onDelete} />
        <OrderOutlineButton label={isOnShelf(product.status) ? '下架' : '上架'} onTap={onToggleShelf} />
        <OrderPrimaryButton label="编辑" onTap={onEdit} />
      </div>
    </Card>
  );
}
