/*
 * Maps record names to the `fromJson` functions that read them, so a test can pick a reader by
 * name. The functions are stored detached from their classes, so a reader that used `this` as its
 * class would break when called through the table. `satisfies` checks each entry's signature while
 * keeping the exact keys, which the name type at the end is derived from.
 */
import { MallAddress, MallBankCard, MallBanner, MallCartItem, MallCategory, MallCoupon, MallCustomerServiceConfig, MallDailyPoint, MallFavoriteItem, MallFootprintItem, MallHomeData, MallNotification, MallOrder, MallOrderItem, MallPointsInfo, MallProduct, MallProductDetail, MallProfileStats, MallSellerAnalytics, MallSellerDashboard, MallShop, MallSku, MallTodo, MorvexBindStatus } from './mall_models';

/** Every record read from the backend, by name: the record tests key their tables by these names. */
export const mallRecordReaders = {
  MallProduct: MallProduct.fromJson,
  MallSku: MallSku.fromJson,
  MallShop: MallShop.fromJson,
  MallProductDetail: MallProductDetail.fromJson,
  MallCategory: MallCategory.fromJson,
  MallBanner: MallBanner.fromJson,
  MallHomeData: MallHomeData.fromJson,
  MallCartItem: MallCartItem.fromJson,
  MallOrderItem: MallOrderItem.fromJson,
  MallOrder: MallOrder.fromJson,
  MallAddress: MallAddress.fromJson,
  MallBankCard: MallBankCard.fromJson,
  MallCustomerServiceConfig: MallCustomerServiceConfig.fromJson,
  MallPointsInfo: MallPointsInfo.fromJson,
  MallCoupon: MallCoupon.fromJson,
  MallFootprintItem: MallFootprintItem.fromJson,
  MallFavoriteItem: MallFavoriteItem.fromJson,
  MallNotification: MallNotification.fromJson,
  MallProfileStats: MallProfileStats.fromJson,
  MallSellerDashboard: MallSellerDashboard.fromJson,
  MallTodo: MallTodo.fromJson,
  MallSellerAnalytics: MallSellerAnalytics.fromJson,
  MallDailyPoint: MallDailyPoint.fromJson,
  MorvexBindStatus: MorvexBindStatus.fromJson,
} satisfies Record<string, (json: unknown) => object>;

/**
 * A union of the table's keys, so adding or removing a reader changes it automatically. Annotating
 * the table as a `Record` would widen this to plain `string`.
 */
export type MallRecordName = keyof typeof mallRecordReaders;
