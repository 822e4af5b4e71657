import { SubHeader } from '../../widgets/common_widgets';
import { FeatureType } from './feature_type';
import styles from './feature_page.module.css';

const titles: Record<FeatureType, string> = {
  [FeatureType.notifications]: '消息通知',
  [FeatureType.favorites]: '我的收藏',
  [FeatureType.footprints]: '浏览足迹',
  [FeatureType.coupons]: '我的优惠券',
  [FeatureType.points]: '积分中心',
  [FeatureType.address]: '收货地址',
  [FeatureType.bankcards]: '银行卡',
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

/** Stands in for the account features until they are built. */
export function FeaturePage({ kind }: FeaturePageProps) {
  return (
    <div className={styles.page}>
      <SubHeader title={titles[kind]} />
      <p className={styles.notice}>功能即将上线</p>
    </div>
  );
}
