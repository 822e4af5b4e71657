import { useCallback, useEffect, useMemo, useReducer, useRef, type ReactNode } from 'react';
import Swiper from 'antd-mobile/es/components/swiper';
import { AppConfig } from '../config/app_config';
import { type MallProductDetail, type MallSku } from '../models/mall_models';
import { formatPrice } from '../models/price_format';
import { ProductTypeVisual } from '../models/product_type';
import { navigation } from '../platform/page_stack';
import { shareText } from '../platform/share';
import { ApiException } from '../services/api_exception';
import { takeProductDetailPrefetch } from '../services/detail_prefetch';
import { MallRepository } from '../services/mall_repository';
import { showAppToast } from '../utils/app_toast';
import { ensureLoggedIn, recoverFromUnauthorized, runAuthed, usePageContext } from '../utils/auth_dialogs';
import { useBusyAction } from '../utils/use_busy_action';
import { loadOnDemand } from '../utils/load_on_demand';
import { IconCircleButton, ProductThumb, SpecOptionChip, SubHeader } from '../widgets/common_widgets';
import { MinusIcon, PlusIcon } from '../widgets/icons/control_icons';
import { ArticleIcon, HeartFilledIcon, HeartIcon, ShieldCheckIcon, StoreIcon, TruckIcon } from '../widgets/icons/shopping_icons';
import { type AppIcon } from '../widgets/icons/icon_frame';
import { FeatureType } from './feature/feature_type';
import { LoadingSpinner } from '../widgets/loading_spinner';
import {
  availableStock,
  checkPurchasable,
  colorInStock,
  colorOptions,
  galleryImages,
  hasText,
  initialQuantity,
  maxQuantity,
  quantityForSku,
  requestQuantity,
  salePrice,
  skuForColor,
  skuForSpec,
  skuForVersion,
  specInStock,
  specOptions,
  summaryCells,
  versionInStock,
  versionOptions,
} from './product_choice';
import { startBuyNow, usePurchaseAction } from './purchase_flow';
import { ChatIcon, ShareIcon } from '../widgets/icons/message_icons';
import { mallColors } from '../theme/theme_colors';
import styles from './product_detail_page.module.css';

interface DetailState {
  loading: boolean;
  error: string | null;
  detail: MallProductDetail | null;
  galleryIndex: number;
  sku: MallSku | null;
  quantity: number;
  favorited: boolean;
}

const initialState: DetailState = {
  loading: true,
  error: null,
  detail: null,
  galleryIndex: 0,
  sku: null,
  quantity: 1,
  favorited: false,
};

/**
 * The screen's state, read through a ref: the purchase checks run after awaits (sign-in) and
 * must see the choice as it is at that moment, not as it was when the tap's closure was made.
 */
function useDetailState(): [() => DetailState, (change: Partial<DetailState>) => void] {
  const state = useRef(initialState);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const read = useCallback(() => state.current, []);
  const update = useCallback((change: Partial<DetailState>) => {
    state.current = { ...state.current, ...change };
    rerender();
  }, []);
  return [read, update];
}

async function openFeature(kind: FeatureType, shopId: number | null = null): Promise<void> {
  const page = await loadOnDemand(() => import('./feature/feature_page'));
  if (page) await navigation.push(<page.FeaturePage kind={kind} shopId={shopId} />);
}

function Card({ children }: { children: ReactNode }) {
  return <section className={styles.card}>{children}</section>;
}

function InfoRow({ icon: Icon, title, subtitle }: { icon: AppIcon; title: string; subtitle?: string | null }) {
  return (
    <div className={styles.infoRow}>
      <Icon size={18} className={styles.infoIcon} />
      <div className={styles.infoText}>
        <div className={styles.infoTitle}>{title}</div>
        {subtitle != null && subtitle !== '' && <div className={styles.infoSubtitle}>{subtitle}</div>}
      </div>
    </div>
  );
}

function SpecSection({
  title,
  options,
  selected,
  inStock,
  onSelect,
}: {
  title: string;
  options: readonly string[];
  selected: string | null | undefined;
  inStock: (option: string) => boolean;
  onSelect: (option: string) => void;
}) {
  return (
    <div className={styles.specSection} role="group" aria-label={title}>
      <div className={styles.specTitle}>{title}</div>
      <div className={styles.chips}>
        {options.map((option) => (
          <SpecOptionChip
            key={option}
            label={option}
            selected={option === selected}
            available={inStock(option)}
            onTap={() => onSelect(option)}
          />
        ))}
      </div>
    </div>
  );
}

function QtyButton({ icon: Icon, label, enabled, onTap }: { icon: AppIcon; label: string; enabled: boolean; onTap: () => void }) {
  return (
    <button type="button" className={styles.qtyButton} aria-label={label} disabled={!enabled} onClick={onTap}>
      <Icon size={16} />
    </button>
  );
}

function ActionIcon({ icon: Icon, label, onTap, active = false }: { icon: AppIcon; label: string; onTap: () => void; active?: boolean }) {
  return (
    <button type="button" className={`${styles.actionIcon} ${active ? styles.actionIconActive : ''}`} onClick={onTap}>
      <Icon size={20} />
      <span className={styles.actionLabel}>{label}</span>
    </button>
  );
}

function Gallery({
  images,
  type,
  index,
  onIndexChange,
}: {
  images: readonly string[];
  type: ReturnType<typeof ProductTypeVisual.fromName>;
  index: number;
  onIndexChange: (index: number) => void;
}) {
  if (images.length === 0) {
    return (
      <div className={styles.gallery}>
        <ProductThumb type={type} height={260} radius={0} iconSize={90} />
      </div>
    );
  }
  return (
    <div className={styles.gallery} role="region" aria-label="商品图片">
      <Swiper indicator={false} onIndexChange={onIndexChange}>
        {images.map((url, i) => (
          <Swiper.Item key={url}>
            {/* The first picture is the page's main content: fetched at once, ahead of the rest. */}
            <ProductThumb type={type} imageUrl={url} height={260} radius={0} iconSize={90} priority={i === 0} />
          </Swiper.Item>
        ))}
      </Swiper>
      {images.length > 1 && (
        <div className={styles.dots} aria-hidden="true">
          {images.map((url, i) => (
            <span key={url} className={`${styles.dot} ${i === index ? styles.dotActive : ''}`} />
          ))}
        </div>
      )}
    </div>
  );
}

export interface ProductDetailPageProps {
  productId: number;
}

export function ProductDetailPage({ productId }: ProductDetailPageProps) {
  const repository = useMemo(() => new MallRepository(), []);
  const ctx = usePageContext();
  const [read, update] = useDetailState();

  const load = useCallback(async () => {
    update({ loading: true, error: null });
    try {
      const detail = await (takeProductDetailPrefetch(productId) ?? repository.productDetail(productId));
      if (!ctx.mounted()) return;
      const sku = detail.skus[0] ?? null;
      update({
        detail,
        favorited: detail.favorited || detail.product.favorited,
        sku,
        quantity: initialQuantity({ detail, sku }),
        loading: false,
      });
    } catch (e) {
      if (!ctx.mounted()) return;
      update({ error: e instanceof ApiException ? e.message : '商品加载失败', loading: false });
    }
  }, [repository, productId, ctx, update]);

  useEffect(() => {
    void load();
  }, [load]);

  const selectSku = (sku: MallSku | null) => {
    const { detail, quantity } = read();
    update({ sku, quantity: quantityForSku(quantity, maxQuantity({ detail, sku })) });
  };

  const setQuantity = (value: number) => {
    const outcome = requestQuantity(read(), value);
    if (outcome.quantity !== read().quantity) update({ quantity: outcome.quantity });
    if (outcome.toast) showAppToast(outcome.toast);
  };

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
    if (!(await ensureLoggedIn(ctx))) return;
    if (!ctx.mounted() || !ensurePurchasableQty()) return;
    const { sku, quantity } = read();
    try {
      await repository.addCart(productId, quantity, sku?.skuId ?? null, sku?.specText ?? null);
      if (ctx.mounted()) showAppToast('已加入购物车');
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!ctx.mounted()) return;
      if ((await recoverFromUnauthorized(ctx, e)) && ctx.mounted()) await runAddCart();
    }
  };

  const purchase = usePurchaseAction(ctx);
  const buyNow = (): Promise<void> => purchase.start((onLost) => startBuyNow(ctx, { productId, selection: read, ensurePurchasableQty, onLost }));

  const toggleFavorite = async (): Promise<void> => {
    try {
      await runAuthed(ctx, async () => {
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
  const header = (
    <SubHeader
      title="商品详情"
      trailing={<IconCircleButton icon={ShareIcon} label="分享" backgroundColor={mallColors.bg} onTap={() => void shareProduct()} />}
    />
  );

  let body: ReactNode;
  if (state.loading) body = <LoadingSpinner />;
  else if (state.error != null || !state.detail)
    body = (
      <div className={styles.message}>
        <p className={styles.messageText}>{state.error ?? '商品不存在'}</p>
        <button type="button" className={styles.retry} onClick={() => void load()}>
          重新加载
        </button>
      </div>
    );
  else
    body = (
      <DetailContent
        state={state}
        detail={state.detail}
        onGalleryIndex={(galleryIndex) => update({ galleryIndex })}
        onSelectSku={selectSku}
        onQuantity={setQuantity}
      />
    );

  const detail = state.detail;
  return (
    <div className={styles.page}>
      {header}
      <main className={styles.body}>{body}</main>
      {detail && (
        <footer className={styles.actionBar}>
          <ActionIcon
            icon={StoreIcon}
            label="店铺"
            onTap={() => void openFeature(FeatureType.shop, detail.shop?.shopId ?? detail.product.shopId)}
          />
          <ActionIcon icon={ChatIcon} label="客服" onTap={() => void openFeature(FeatureType.service)} />
          <ActionIcon
            icon={state.favorited ? HeartFilledIcon : HeartIcon}
            label="收藏"
            active={state.favorited}
            onTap={() => void toggleFavorite()}
          />
          <div className={styles.buyButtons}>
            <button type="button" className={styles.addCart} onClick={() => void addCart()}>
              加入购物车
            </button>
            <button type="button" className={styles.buyNow} onClick={() => void buyNow()}>
              立即购买
            </button>
          </div>
        </footer>
      )}
    </div>
  );
}

function DetailContent({
  state,
  detail,
  onGalleryIndex,
  onSelectSku,
  onQuantity,
}: {
  state: DetailState;
  detail: MallProductDetail;
  onGalleryIndex: (index: number) => void;
  onSelectSku: (sku: MallSku | null) => void;
  onQuantity: (value: number) => void;
}) {
  const { sku, quantity } = state;
  const { product, skus } = detail;
  const colors = colorOptions(skus);
  const versions = versionOptions(skus);
  const specs = specOptions(skus);
  const stock = availableStock(state) ?? 0;
  const visual = ProductTypeVisual.fromName(product.productType ?? product.productName);
  const cells = summaryCells(detail, sku);
  const showSummary = hasText(product.productType) || colors.length > 0 || versions.length > 0 || specs.length > 0;
  const tags = product.serviceTags;
  const showInfo = hasText(product.shippingText) || tags.length > 0 || showSummary;
  const discount = product.discountLabel?.trim() ?? '';

  return (
    <>
      <Gallery images={galleryImages(state)} type={visual} index={state.galleryIndex} onIndexChange={onGalleryIndex} />

      <Card>
        <div className={styles.priceRow}>
          <span className={styles.priceLabel}>售价 </span>
          <span className={styles.price}>¥{formatPrice(salePrice(state))}</span>
          {product.originalPrice != null && product.originalPrice > 0 && (
            <s className={styles.originalPrice}>原价 ¥{formatPrice(product.originalPrice)}</s>
          )}
          {discount !== '' && <span className={styles.discountTag}>{discount}</span>}
        </div>
        <h2 className={styles.titleRow}>
          {hasText(product.badge) && <span className={styles.badge}>{product.badge.trim()}</span>}
          {product.productName}
        </h2>
        {product.goodRate != null && <span className={styles.goodRate}>好评率 {formatPrice(product.goodRate)}%</span>}
      </Card>

      {showInfo && (
        <Card>
          {hasText(product.shippingText) && (
            <InfoRow
              icon={TruckIcon}
              title={product.shippingText.trim()}
              subtitle={hasText(product.shopName) ? product.shopName.trim() : null}
            />
          )}
          {tags.length > 0 && (
            <InfoRow icon={ShieldCheckIcon} title={tags.slice(0, 3).join(' | ')} subtitle={tags.length > 3 ? tags.slice(3).join(' | ') : null} />
          )}
          {showSummary && cells.length > 0 && (
            <div className={styles.summaryRow}>
              <ArticleIcon size={18} className={styles.infoIcon} />
              <div className={styles.summaryStrip}>
                {cells.map((cell) => (
                  <div key={cell.label} className={styles.summaryCell}>
                    <span className={styles.summaryValue}>{cell.value}</span>
                    <span className={styles.summaryLabel}>{cell.label}</span>
                  </div>
                ))}
              </div>
            </div>
          )}
        </Card>
      )}

      <Card>
        {colors.length > 0 && (
          <SpecSection
            title="颜色分类"
            options={colors}
            selected={sku?.colorName}
            inStock={(option) => colorInStock(skus, option)}
            onSelect={(option) => onSelectSku(skuForColor(skus, option))}
          />
        )}
        {versions.length > 0 && (
          <SpecSection
            title="版本"
            options={versions}
            selected={sku?.versionName}
            inStock={(option) => versionInStock(skus, sku, option)}
            onSelect={(option) => onSelectSku(skuForVersion(skus, sku, option))}
          />
        )}
        {colors.length === 0 && versions.length === 0 && specs.length > 0 && (
          <SpecSection
            title="规格"
            options={specs}
            selected={sku?.specText}
            inStock={(option) => specInStock(skus, option)}
            onSelect={(option) => onSelectSku(skuForSpec(skus, option))}
          />
        )}
        <div className={styles.quantityRow}>
          <span className={styles.quantityLabel}>数量</span>
          <div className={styles.stepper}>
            <QtyButton icon={MinusIcon} label="减少数量" enabled={stock >= 1 && quantity >= 2} onTap={() => onQuantity(quantity - 1)} />
            <output className={styles.quantity} aria-label="购买数量">
              {quantity}
            </output>
            <QtyButton icon={PlusIcon} label="增加数量" enabled={stock >= 1} onTap={() => onQuantity(quantity + 1)} />
          </div>
        </div>
      </Card>

      {(hasText(product.productBrief) || hasText(product.productDetail)) && (
        <Card>
          {hasText(product.productBrief) && (
            <div className={styles.description}>
              <h3 className={styles.descriptionTitle}>简介</h3>
              <p className={styles.descriptionBox}>{product.productBrief.trim()}</p>
            </div>
          )}
          {hasText(product.productDetail) && (
            <div className={styles.description}>
              <h3 className={styles.descriptionTitle}>详情介绍</h3>
              <p className={styles.descriptionBox}>{product.productDetail.trim()}</p>
            </div>
          )}
        </Card>
      )}
      <div className={styles.endSpace} />
    </>
  );
}
