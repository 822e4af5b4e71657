/** The kinds of the generic feature page, in their fixed order. */
export const FeatureType = {
  notifications: 'notifications',
  favorites: 'favorites',
  footprints: 'footprints',
  coupons: 'coupons',
  points: 'points',
  address: 'address',
  bankcards: 'bankcards',
  security: 'security',
  settings: 'settings',
  service: 'service',
  shop: 'shop',
} as const;

export type FeatureType = (typeof FeatureType)[keyof typeof FeatureType];
