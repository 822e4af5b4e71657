import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  formatPrice,
  MallCustomerServiceConfig,
  MallPointsInfo,
  type MallAddress,
  type MallCoupon,
  type MallFavoriteItem,
  type MallFootprintItem,
  type MallNotification,
  type MallProduct,
  type MallShop,
} from '../../models/mall_models';
import type { ProductType } from '../../models/product_type';
import { navigation } from '../../platform/navigation';
import { useAuth, useAuthProvider } from '../../providers/auth_context';
import { ApiException } from '../../services/api_exception';
import { MallRepository } from '../../services/mall_repository';
import { WechatCustomerService, WechatCustomerServiceException } from '../../services/wechat_customer_service';
import { showAppToast } from '../../utils/app_toast';
import { confirmLogout, ensureLoggedIn, openAuthPage, usePageContext } from '../../utils/auth_dialogs';
import { showConfirmDialog } from '../../utils/confirm_dialog';
import { plainDecimal } from '../../utils/decimal_form';
import { loadOnDemand } from '../../utils/load_on_demand';
import { ChevronRightIcon, type AppIcon } from '../../widgets/app_icons';
import { ProductThumb, SubHeader } from '../../widgets/common_widgets';
import { LoadingSpinner } from '../loading_spinner';
import { BellIcon, ChatIcon } from '../shopping_icons';
import { InfoIcon, LockIcon, MobileIcon } from '../account_icons';
import { FeatureType } from './feature_type';
import { mallColors } from '../../theme/theme_colors';
import styles from './feature_page.module.css';

const titles: Record<FeatureType, string> = {
  [FeatureType.notifications]: '消息通知',
  [FeatureType.favorites]: '我的收藏',
  [FeatureType.footprints]: '浏览足迹',
  [FeatureType.coupons]: '我的优惠券',
  [FeatureType.points]: '积分中心',
  [FeatureType.address]: '收货地址',
  [FeatureType.bankcards]: '我的银行卡',
  [FeatureType.security]: '账号安全',
  [FeatureType.settings]: '设置',
  [FeatureType.service]: '在线客服',
  [FeatureType.shop]: '店铺主页',
};

export interface FeaturePageProps {
  kind: FeatureType;
  /** Read only by the shop page. */
  shopId?: number | null;
}

/**
 * The chat link comes from the backend and is handed to another app: only an https link with a
 * corp id counts as a configured service.
 */
export function canOpenCustomerService(config: MallCustomerServiceConfig): boolean {
  if (!config.isConfigured) return false;
  try {
    return new URL(config.kfUrl.trim()).protocol === 'https:';
  } catch {
    return false;
  }
}

interface Slots {
  notifications: readonly MallNotification[];
  favorites: readonly MallFavoriteItem[];
  footprints: readonly MallFootprintItem[];
  myCoupons: readonly MallCoupon[];
  availableCoupons: readonly MallCoupon[];
  addresses: readonly MallAddress[];
  points: MallPointsInfo;
  shop: MallShop | null;
  shopProducts: readonly MallProduct[];
  service: MallCustomerServiceConfig;
}

const emptySlots: Slots = {
  notifications: [],
  favorites: [],
  footprints: [],
  myCoupons: [],
  availableCoupons: [],
  addresses: [],
  points: MallPointsInfo.defaultPoints,
  shop: null,
  shopProducts: [],
  service: MallCustomerServiceConfig.defaultConfig,
};

/** A visit's time exactly as the backend sent it. */
function visitLine(time: string | null): string {
  return time != null && time.trim() !== '' ? time : '最近浏览';
}

async function openProduct(productId: number): Promise<void> {
  const page = await loadOnDemand(() => import('../product_detail_page'));
  if (page) void navigation.push(<page.ProductDetailPage productId={productId} />);
}

async function openChangePassword(): Promise<void> {
  const page = await loadOnDemand(() => import('../auth/change_password_page'));
  if (page) void navigation.push(<page.ChangePasswordPage />);
}

/** One small account feature, chosen by `kind`, in a common frame with pull-to-refresh. */
export function FeaturePage({ kind, shopId = null }: FeaturePageProps) {
  const session = useAuth();
  const provider = useAuthProvider();
  const ctx = usePageContext();
  const { mounted } = ctx;
  const repository = useMemo(() => new MallRepository(), []);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [slots, setSlots] = useState<Slots>(emptySlots);
  const [openingChat, setOpeningChat] = useState(false);
  // A newer load owns the slots; an older one still finishing must not write over them.
  const generation = useRef(0);

  const load = useCallback(async (): Promise<void> => {
    if (!mounted()) return;
    const current = ++generation.current;
    const signedIn = provider.isAuthenticated;
    const store = (change: Partial<Slots>) => {
      if (mounted() && current === generation.current) setSlots((previous) => ({ ...previous, ...change }));
    };
    setLoading(true);
    setError(null);
    try {
      switch (kind) {
        case FeatureType.notifications:
          if (signedIn) store({ notifications: await repository.notifications() });
          break;
        case FeatureType.favorites:
          if (signedIn) store({ favorites: await repository.favorites() });
          break;
        case FeatureType.footprints:
          if (signedIn) store({ footprints: await repository.footprints() });
          break;
        case FeatureType.coupons:
          store({ availableCoupons: await repository.availableCoupons() });
          if (signedIn) store({ myCoupons: await repository.myCoupons() });
          break;
        case FeatureType.points:
          if (signedIn) store({ points: await repository.points() });
          break;
        case FeatureType.address:
          if (signedIn) store({ addresses: await repository.addresses() });
          break;
        case FeatureType.service:
          store({ service: await repository.customerService() });
          break;
        case FeatureType.shop:
          if (shopId != null) {
            store({ shop: await repository.shop(shopId) });
            store({ shopProducts: await repository.products({ shopId }) });
          }
          break;
        default:
          break;
      }
      if (mounted() && current === generation.current) setLoading(false);
    } catch (e) {
      if (!mounted() || current !== generation.current) return;
      setError(e instanceof ApiException ? e.message : '加载失败');
      setLoading(false);
    }
  }, [kind, shopId, mounted, provider, repository]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
  }, [load]);

  const signInThenLoad = async () => {
    if ((await openAuthPage(ctx)) && mounted()) await load();
  };

  // An action's ApiException is toasted; other failures are not this page's to hide.
  const runAction = async (action: () => Promise<unknown>, done: string) => {
    try {
      await action();
      if (!mounted()) return;
      showAppToast(done);
      await load();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted()) showAppToast(e.message);
    }
  };

  const openAddressEditor = async (address: MallAddress | null) => {
    if (!(await ensureLoggedIn(ctx)) || !mounted()) return;
    const page = await loadOnDemand(() => import('./address_edit_page'));
    if (!page || !mounted()) return;
    const saved = await navigation.push<boolean>(<page.AddressEditPage address={address} />);
    if (saved === true && mounted()) await load();
  };

  const deleteAddress = async (address: MallAddress) => {
    const id = address.addressId;
    if (id == null) return;
    const confirmed = await showConfirmDialog({
      title: '删除地址',
      content: '确定删除该收货地址吗？',
      cancelText: '取消',
      confirmText: '删除',
      danger: true,
      // A tap beside the dialog dismisses it, like "取消".
      closeOnMaskClick: true,
    });
    if (!confirmed || !mounted()) return;
    await runAction(() => repository.deleteAddress(id), '地址已删除');
  };

  const claimCoupon = async () => {
    const first = slots.availableCoupons[0];
    if (!first) {
      showAppToast('暂无可领优惠券');
      return;
    }
    await runAction(() => repository.claimCoupon(first.couponId), '领取成功');
  };

  const pointsSignIn = async () => {
    if (session.user == null) {
      // As after the login hint, a guest who signs in here sees their own points at once.
      await signInThenLoad();
      return;
    }
    await runAction(() => repository.signin(), '签到成功');
  };

  const openCustomerService = async () => {
    const config = slots.service;
    if (!canOpenCustomerService(config)) {
      showAppToast('客服暂未开通');
      return;
    }
    setOpeningChat(true);
    try {
      const opened = await WechatCustomerService.openChat(config.corpId, config.kfUrl);
      if (!mounted()) return;
      if (!opened) showAppToast('无法打开微信客服，请稍后重试');
    } catch (e) {
      if (mounted()) showAppToast(e instanceof WechatCustomerServiceException ? e.message : '打开客服失败，请稍后重试');
    } finally {
      if (mounted()) setOpeningChat(false);
    }
  };

  const hasUser = session.user != null;
  const loginHint = (
    <div className={styles.center}>
      <button type="button" className={styles.textButton} onClick={() => void signInThenLoad()}>
        登录后查看
      </button>
    </div>
  );

  const content = (): ReactNode => {
    if (error != null) return <p className={styles.centerText}>{error}</p>;
    switch (kind) {
      case FeatureType.notifications:
        if (!hasUser) return loginHint;
        if (slots.notifications.length === 0) return <p className={styles.centerText}>暂无消息</p>;
        return (
          <Card>
            {slots.notifications.map((notice, index) => (
              <div key={index} className={styles.row}>
                <RowTile icon={BellIcon} />
                <span className={styles.rowLabel}>{notice.title}</span>
                {!notice.isRead && <span className={styles.unread}>未读</span>}
              </div>
            ))}
          </Card>
        );
      case FeatureType.favorites:
        if (!hasUser) return loginHint;
        if (slots.favorites.length === 0) return <p className={styles.centerText}>暂无收藏</p>;
        return (
          <Card>
            {slots.favorites.map((item, index) => (
              <ProductRow key={`${item.productId}-${index}`} item={item} line={`¥${formatPrice(item.price)}`} />
            ))}
          </Card>
        );
      case FeatureType.footprints:
        if (!hasUser) return loginHint;
        if (slots.footprints.length === 0) return <p className={styles.centerText}>暂无足迹</p>;
        return (
          <Card>
            {slots.footprints.map((item, index) => (
              <ProductRow key={`${item.productId}-${index}`} item={item} line={visitLine(item.updateTime)} />
            ))}
          </Card>
        );
      case FeatureType.coupons: {
        const shown = slots.myCoupons.length > 0 ? slots.myCoupons : slots.availableCoupons;
        return (
          <div className={styles.stack}>
            {shown.length === 0 ? <p className={styles.centerText}>暂无优惠券</p> : shown.map((coupon, index) => <CouponCard key={`${coupon.couponId}-${index}`} coupon={coupon} />)}
            {hasUser && (
              <button type="button" className={styles.dashedBox} onClick={() => void claimCoupon()}>
                + 领取更多优惠券
              </button>
            )}
          </div>
        );
      }
      case FeatureType.points:
        return (
          <div className={styles.stack}>
            <section className={styles.pointsCard} aria-label="我的积分">
              <span className={styles.pointsLabel}>我的积分</span>
              <span className={styles.pointsValue}>{slots.points.points}</span>
              <button type="button" className={styles.pointsButton} onClick={() => void pointsSignIn()}>
                {slots.points.signedToday ? '今日已签到' : '每日签到 ›'}
              </button>
            </section>
          </div>
        );
      case FeatureType.address:
        if (!hasUser) return loginHint;
        return (
          <div className={styles.stack}>
            {slots.addresses.length === 0 ? (
              <p className={styles.centerText}>暂无收货地址</p>
            ) : (
              <Card>
                {slots.addresses.map((address, index) => (
                  <AddressRow
                    key={`${address.addressId ?? 'new'}-${index}`}
                    address={address}
                    onEdit={() => void openAddressEditor(address)}
                    onDelete={() => void deleteAddress(address)}
                  />
                ))}
              </Card>
            )}
            <button type="button" className={styles.dashedBox} onClick={() => void openAddressEditor(null)}>
              + 添加收货地址
            </button>
          </div>
        );
      case FeatureType.security:
        return (
          <div className={styles.stack}>
            <Card>
              <PlainRow icon={MobileIcon} label="手机号" value={session.user?.maskedPhone ?? '未登录'} />
              {hasUser ? (
                <PlainRow icon={LockIcon} label="登录密码" value="修改" valueColor={mallColors.primary} onTap={() => void openChangePassword()} />
              ) : (
                <PlainRow icon={LockIcon} label="登录密码" value="未登录" />
              )}
            </Card>
          </div>
        );
      case FeatureType.settings:
        return (
          <div className={styles.stack}>
            <Card>
              <PlainRow icon={BellIcon} label="消息通知" />
              <PlainRow icon={InfoIcon} label="关于我们" value="墨维星商城" />
            </Card>
            {hasUser ? (
              <button type="button" className={`${styles.wideButton} ${styles.logoutButton}`} onClick={() => void confirmLogout(ctx)}>
                退出登录
              </button>
            ) : (
              <button type="button" className={`${styles.wideButton} ${styles.loginButton}`} onClick={() => void openAuthPage(ctx)}>
                登录 / 注册
              </button>
            )}
          </div>
        );
      case FeatureType.service:
        return (
          <div className={styles.service}>
            <span className={styles.serviceIcon}>
              <ChatIcon size={34} />
            </span>
            <h2 className={styles.serviceTitle}>客服小助手</h2>
            <p className={styles.serviceHours}>{slots.service.businessHours}</p>
            <p className={styles.serviceHint}>点击下方按钮将跳转微信，与人工客服沟通</p>
            <button type="button" className={styles.serviceButton} disabled={openingChat} onClick={() => void openCustomerService()}>
              {openingChat ? '正在打开…' : '联系人工客服'}
            </button>
          </div>
        );
      case FeatureType.shop:
        return slots.shop == null ? <p className={styles.centerText}>店铺不存在</p> : <ShopView shop={slots.shop} products={slots.shopProducts} />;
      default:
        return null;
    }
  };

  return (
    <div className={styles.page}>
      <SubHeader
        title={titles[kind]}
        trailing={
          kind === FeatureType.address && hasUser ? (
            <button type="button" className={styles.headerAction} onClick={() => void openAddressEditor(null)}>
              添加
            </button>
          ) : undefined
        }
      />
      {loading ? (
        <LoadingSpinner />
      ) : (
        <div className={styles.body}>
          <PullToRefresh onRefresh={load}>
            <div className={styles.content}>{content()}</div>
          </PullToRefresh>
        </div>
      )}
    </div>
  );
}

function Card({ children }: { children: ReactNode }) {
  return <div className={styles.card}>{children}</div>;
}

function RowTile({ icon: Icon }: { icon: AppIcon }) {
  return (
    <span className={styles.rowTile}>
      <Icon size={16} />
    </span>
  );
}

interface PlainRowProps {
  icon: AppIcon;
  label: string;
  value?: string;
  valueColor?: string;
  onTap?: () => void;
}

function PlainRow({ icon, label, value, valueColor = mallColors.textSecondary, onTap }: PlainRowProps) {
  const inner = (
    <>
      <RowTile icon={icon} />
      <span className={styles.rowLabel}>{label}</span>
      {value != null && (
        <span className={styles.rowValue} style={{ color: valueColor }}>
          {value}
        </span>
      )}
      {onTap && <ChevronRightIcon size={18} className={styles.chevron} />}
    </>
  );
  return onTap ? (
    <button type="button" className={`${styles.row} ${styles.rowButton}`} onClick={onTap}>
      {inner}
    </button>
  ) : (
    <div className={styles.row}>{inner}</div>
  );
}

interface ProductLike {
  productId: number;
  productName: string;
  coverImage: string;
  visualType: ProductType;
}

function ProductRow({ item, line }: { item: ProductLike; line: string }) {
  return (
    <button type="button" className={`${styles.row} ${styles.rowButton}`} onClick={() => void openProduct(item.productId)}>
      <ProductThumb type={item.visualType} imageUrl={item.coverImage} width={36} height={36} radius={8} iconSize={16} />
      <span className={styles.productText}>
        <span className={styles.productName}>{item.productName}</span>
        <span className={styles.productLine}>{line}</span>
      </span>
      <ChevronRightIcon size={18} className={styles.chevron} />
    </button>
  );
}

function CouponCard({ coupon }: { coupon: MallCoupon }) {
  return (
    <article className={styles.coupon} aria-label={coupon.couponName}>
      <div className={styles.couponAmount}>
        <span className={styles.couponValue}>
          <span className={styles.couponCurrency}>¥</span>
          {formatPrice(coupon.amount)}
        </span>
        <span className={styles.couponRule}>{`满${formatPrice(coupon.minAmount)}可用`}</span>
      </div>
      <div className={styles.couponText}>
        <span className={styles.couponName}>{coupon.couponName}</span>
        <span className={styles.couponEnd}>{coupon.endTime ? `${coupon.endTime}到期` : '长期有效'}</span>
      </div>
    </article>
  );
}

function AddressRow({ address, onEdit, onDelete }: { address: MallAddress; onEdit: () => void; onDelete: () => void }) {
  return (
    <article className={styles.address} aria-label={`${address.receiverName} ${address.receiverPhone}`}>
      <button type="button" className={styles.addressMain} onClick={onEdit}>
        <span className={styles.addressHead}>
          <span className={styles.addressName}>{address.receiverName}</span>
          <span className={styles.addressPhone}>{address.receiverPhone}</span>
          {address.isDefault && <span className={styles.defaultTag}>默认</span>}
        </span>
        <span className={styles.addressDetail}>{address.detail}</span>
      </button>
      <div className={styles.addressActions}>
        <button type="button" className={styles.addressAction} onClick={onEdit}>
          编辑
        </button>
        <button type="button" className={`${styles.addressAction} ${styles.addressDelete}`} onClick={onDelete}>
          删除
        </button>
      </div>
    </article>
  );
}

function ShopView({ shop, products }: { shop: MallShop; products: readonly MallProduct[] }) {
  const initial = Array.from(shop.shopName)[0] ?? '店';
  return (
    <div className={styles.stack}>
      <section className={styles.shopHeader} aria-label={shop.shopName}>
        <span className={styles.shopTile}>{initial}</span>
        <span className={styles.shopText}>
          <span className={styles.shopName}>{shop.shopName}</span>
          <span className={styles.shopMeta}>{`评分 ${shop.rating == null ? '-' : plainDecimal(shop.rating)} · 月销 ${shop.monthSales}`}</span>
        </span>
      </section>
      {products.length === 0 ? (
        <p className={styles.centerText}>店铺暂无商品</p>
      ) : (
        <Card>
          {products.map((product, index) => (
            <ProductRow key={`${product.productId}-${index}`} item={product} line={`¥${formatPrice(product.price)}`} />
          ))}
        </Card>
      )}
    </div>
  );
}
