/*
 * Loads one product, holds the buyer's choice and carries out the actions of the header, content
 * and action bar. The choice lives behind read and update: handlers call read when they run, so
 * after an await they see the current SKU and quantity, not those of an earlier render. The
 * quantity rules come from product_choice, and this page applies their outcome as a state update
 * and a toast. Actions that need an account go through the sign-in helpers and check that the page
 * is still mounted before going on.
 */
import { useCallback, useMemo, type ReactNode } from 'react';
import { AppConfig } from '../config/app_config';
import type { MallProductDetail, MallSku } from '../models/mall_models';
import { formatPrice } from '../models/price_format';
import { navigation } from '../platform/page_stack';
import { shareText } from '../platform/share';
import { ApiException } from '../services/api_exception';
import { takeProductDetailPrefetch } from '../services/detail_prefetch';
import { MallRepository } from '../services/mall_repository';
import { mallColors } from '../theme/theme_colors';
import { showAppToast } from '../utils/app_toast';
import { ensureLoggedIn, recoverFromUnauthorized, runAuthed, usePageContext } from '../utils/auth_dialogs';
import { loadOnDemand } from '../utils/load_on_demand';
import { useBusyAction } from '../utils/use_busy_action';
import { usePageLoad } from '../utils/use_page_load';
import { IconCircleButton, SubHeader } from '../widgets/common_widgets';
import { ShareIcon } from '../widgets/icons/message_icons';
import { LoadingSpinner } from '../widgets/loading_spinner';
import { PageFrame } from '../widgets/page_frame';
import { FeatureType } from './feature/feature_type';
import { checkPurchasable, initialQuantity, maxQuantity, quantityForSku, requestQuantity, salePrice } from './product_choice';
import { DetailActionBar } from './product_detail_bar';
import { DetailContent } from './product_detail_content';
import { useDetailState } from './product_detail_state';
import { startBuyNow, usePurchaseAction } from './purchase_flow';
import styles from './product_detail_page.module.css';

async function openFeature(kind: FeatureType, shopId: number | null = null): Promise<void> {
  // Loads the feature page on first use; without a result nothing is pushed.
  const page = await loadOnDemand(() => import('./feature/feature_page'));
  if (page) await navigation.push(<page.FeaturePage kind={kind} shopId={shopId} />);
}

export interface ProductDetailPageProps {
  productId: number;
}

export function ProductDetailPage({ productId }: ProductDetailPageProps) {
  const repository = useMemo(() => new MallRepository(), []);
  const ctx = usePageContext();
  const [read, update] = useDetailState();

  // The request may already be under way, sent with the tap that opened the page.
  const page = usePageLoad<MallProductDetail>({
    fetch: () => takeProductDetailPrefetch(productId) ?? repository.productDetail(productId),
    onLoaded: (detail) => {
      // The first SKU is selected even when it is sold out, and the quantity then starts at 0.
      const sku = detail.skus[0] ?? null;
      update({ detail, favorited: detail.favorited || detail.product.favorited, sku, quantity: initialQuantity({ detail, sku }) });
    },
    unexpectedError: '商品加载失败',
    reloadKey: productId,
  });
  const reload = () => void page.load();

  // The maximum is taken from the new SKU, not the stored one: going from quantity 2 to a SKU with
  // stock 1 gives 1.
  const selectSku = (sku: MallSku | null) => {
    const { detail, quantity } = read();
    update({ sku, quantity: quantityForSku(quantity, maxQuantity({ detail, sku })) });
  };

  const setQuantity = (value: number) => {
    const outcome = requestQuantity(read(), value);
    if (outcome.quantity !== read().quantity) update({ quantity: outcome.quantity });
    if (outcome.toast) showAppToast(outcome.toast);
  };

  // An excess is corrected but not bought: with quantity 4 and stock 2 the buyer gets a toast,
  // sees 2, and has to tap again because the result is false.
  const ensurePurchasableQty = useCallback((): boolean => {
    const outcome = checkPurchasable(read());
    if (outcome.toast) showAppToast(outcome.toast);
    if (outcome.quantity !== read().quantity) update({ quantity: outcome.quantity });
    return outcome.ok;
  }, [read, update]);

  // A second tap while the add runs would add the quantity twice.
  const addingCart = useBusyAction();
  const addCart = (): Promise<void> => addingCart.run(runAddCart);

  const runAddCart = async (): Promise<void> => {
    // Sign-in comes before the stock check, so a guest is not told about stock first.
    if (!(await ensureLoggedIn(ctx))) return;
    // The page may have been left during sign-in, so the mounted check comes before the one that
    // shows toasts and updates state.
    if (!ctx.mounted() || !ensurePurchasableQty()) return;
    // Read only now, since the choice may have changed while sign-in was open.
    const { sku, quantity } = read();
    try {
      await repository.addCart(productId, quantity, sku?.skuId ?? null, sku?.specText ?? null);
      if (ctx.mounted()) showAppToast('已加入购物车');
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!ctx.mounted()) return;
      // Repeats runAddCart and not addCart: the busy guard still holds this run and would drop the
      // retry. The sign-in and stock checks run again too.
      if ((await recoverFromUnauthorized(ctx, e)) && ctx.mounted()) await runAddCart();
    }
  };

  const purchase = usePurchaseAction(ctx);
  // Hands over read itself, not its result, so the purchase flow can fetch the current choice when
  // it needs it.
  const buyNow = (): Promise<void> => purchase.start((onLost) => startBuyNow(ctx, { productId, selection: read, ensurePurchasableQty, onLost }));

  const toggleFavorite = async (): Promise<void> => {
    try {
      await runAuthed(ctx, async () => {
        // The new flag is taken from the reply, not flipped locally.
        const favorited = await repository.toggleFavorite(productId);
        if (!ctx.mounted()) return;
        update({ favorited });
        showAppToast(favorited ? '已加入收藏' : '已取消收藏');
      });
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!ctx.mounted()) return;
      if ((await recoverFromUnauthorized(ctx, e)) && ctx.mounted()) await toggleFavorite();
    }
  };

  const shareProduct = async (): Promise<void> => {
    const { detail } = read();
    // The share button sits in the header, which is there before the product has loaded.
    if (!detail) {
      showAppToast('商品加载中，请稍后分享');
      return;
    }
    const name = detail.product.productName;
    const text = `【发现好物】${name}\n售价：¥${formatPrice(salePrice(read()))}\n${AppConfig.productShareUrl(productId)}`;
    try {
      await shareText({ text, subject: name, title: name });
    } catch {
      if (ctx.mounted()) showAppToast('无法打开系统分享');
    }
  };

  const state = read();
  const { detail } = state;
  let body: ReactNode;
  // Loading wins over an error, and an error over a held detail. With neither error nor detail,
  // the text says the product does not exist.
  if (page.loading) body = <LoadingSpinner />;
  else if (page.error != null || !detail)
    body = (
      <div className={styles.message}>
        <p className={styles.messageText}>{page.error ?? '商品不存在'}</p>
        <button type="button" className={styles.retry} onClick={reload}>
          重新加载
        </button>
      </div>
    );
  else
    body = (
      <DetailContent
        state={state}
        detail={detail}
        onGalleryIndex={(galleryIndex) => update({ galleryIndex })}
        onSelectSku={selectSku}
        onQuantity={setQuantity}
      />
    );

  // The action bar needs a detail; its shop button prefers the id of the shop record and falls
  // back to the product's.
  return (
    <PageFrame
      header={
        <SubHeader
          title="商品详情"
          trailing={<IconCircleButton icon={ShareIcon} label="分享" backgroundColor={mallColors.bg} onTap={() => void shareProduct()} />}
        />
      }
      footer={
        detail && (
          <DetailActionBar
            favorited={state.favorited}
            onShop={() => void openFeature(FeatureType.shop, detail.shop?.shopId ?? detail.product.shopId)}
            onService={() => void openFeature(FeatureType.service)}
            onFavorite={() => void toggleFavorite()}
            onAddCart={() => void addCart()}
            onBuyNow={() => void buyNow()}
          />
        )
      }
    >
      <main>{body}</main>
    </PageFrame>
  );
}
