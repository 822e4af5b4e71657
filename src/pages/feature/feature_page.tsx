/*
 * Turns a `FeatureType` into a heading and the component that draws that feature. `FeaturePage`
 * looks the title up first, then a switch passes it to the matching feature, so the headings live
 * here and not in the features. `shopId` goes on to the shop alone. A kind without its own case
 * still gets its title from the same table and ends in a plain frame.
 */
import { AddressFeature } from './address_feature';
import { CouponsFeature } from './coupons_feature';
import { FavoritesFeature } from './favorites_feature';
import { FeatureFrame, noFeatureRead, useFeaturePage } from './feature_frame';
import { FeatureType } from './feature_type';
import { FootprintsFeature } from './footprints_feature';
import { NotificationsFeature } from './notifications_feature';
import { PointsFeature } from './points_feature';
import { SecurityFeature } from './security_feature';
import { ServiceFeature } from './service_feature';
import { SettingsFeature } from './settings_feature';
import { ShopFeature } from './shop_feature';

/**
 * The full `Record` type means a kind added to `FeatureType` won't compile until it has a title
 * here.
 */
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

/** A kind with nothing of its own to show: the frame alone. */
function BlankFeature({ title }: { title: string }) {
  const { loading, error, load } = useFeaturePage({}, noFeatureRead);
  return <FeatureFrame title={title} loading={loading} error={error} onRefresh={load} />;
}

/** One small account feature, chosen by `kind`, in a common frame with pull-to-refresh. */
export function FeaturePage({ kind, shopId = null }: FeaturePageProps) {
  const title = titles[kind];
  // Each case returns a different component type, so changing `kind` on a mounted page unmounts
  // the old feature and drops its state instead of carrying it into the new one.
  switch (kind) {
    case FeatureType.notifications:
      return <NotificationsFeature title={title} />;
    case FeatureType.favorites:
      return <FavoritesFeature title={title} />;
    case FeatureType.footprints:
      return <FootprintsFeature title={title} />;
    case FeatureType.coupons:
      return <CouponsFeature title={title} />;
    case FeatureType.points:
      return <PointsFeature title={title} />;
    case FeatureType.address:
      return <AddressFeature title={title} />;
    case FeatureType.security:
      return <SecurityFeature title={title} />;
    case FeatureType.settings:
      return <SettingsFeature title={title} />;
    case FeatureType.service:
      return <ServiceFeature title={title} />;
    case FeatureType.shop:
      return <ShopFeature title={title} shopId={shopId} />;
    // `bankcards` lands here: it has a title above but no case. A newly added kind would do the
    // same without a compile error.
    default:
      return <BlankFeature title={title} />;
  }
}
