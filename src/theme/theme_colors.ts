/** A palette token as a CSS value, for inline styles: the colour itself lives in the palettes. */
export function token<Name extends string>(name: Name): `var(--${Name})` {
  return `var(--${name})`;
}

/** The mall palette's colours that code hands to inline styles. */
export const mallColors = {
  primary: token('mall-primary'),
  primaryTint: token('mall-primary-tint'),
  bg: token('mall-bg'),
  surface: token('mall-surface'),
  textSecondary: token('mall-text-secondary'),
  white20: token('mall-white-20'),
  orange: token('mall-orange'),
  green: token('mall-green'),
  amber: token('mall-amber'),
  tileOrange: token('mall-tile-orange'),
  tileGreen: token('mall-tile-green'),
  tileAmber: token('mall-tile-amber'),
  tilePink: token('mall-tile-pink'),
  tilePeach: token('mall-tile-peach'),
  tileBlue: token('mall-tile-blue'),
  statusUnpaid: token('mall-status-unpaid'),
  statusUnshipped: token('mall-status-unshipped'),
  statusShipped: token('mall-status-shipped'),
  statusDone: token('mall-status-done'),
  statusRefunding: token('mall-status-refunding'),
  statusOther: token('mall-status-other'),
  productOnSale: token('mall-product-on-sale'),
  productAuditing: token('mall-product-auditing'),
  productStockWarn: token('mall-product-stock-warn'),
  productOffSale: token('mall-product-off-sale'),
  medals: [token('mall-medal-gold'), token('mall-medal-silver'), token('mall-medal-bronze')],
  payWechat: token('mall-pay-wechat'),
  payWechatTint: token('mall-pay-wechat-tint'),
  payAlipay: token('mall-pay-alipay'),
  payAlipayTint: token('mall-pay-alipay-tint'),
  payUnionpay: token('mall-pay-unionpay'),
  payUnionpayTint: token('mall-pay-unionpay-tint'),
  payCardTint: token('mall-pay-card-tint'),
  payCreditTint: token('mall-pay-credit-tint'),
} as const;

/** The two ends of a product type's placeholder artwork. */
export const productArtColors = {
  headphone: { from: token('mall-art-headphone-start'), to: token('mall-art-headphone-end') },
  watch: { from: token('mall-art-watch-start'), to: token('mall-art-watch-end') },
  powerbank: { from: token('mall-art-powerbank-start'), to: token('mall-art-powerbank-end') },
  gamepad: { from: token('mall-art-gamepad-start'), to: token('mall-art-gamepad-end') },
  charger: { from: token('mall-art-charger-start'), to: token('mall-art-charger-end') },
  mouse: { from: token('mall-art-mouse-start'), to: token('mall-art-mouse-end') },
  other: { from: token('mall-art-other-start'), to: token('mall-art-other-end') },
} as const;

/** The partner palette's colours that code hands to inline styles. */
export const morvexColors = {
  accent: token('morvex-accent'),
  orange: token('morvex-orange'),
  orangeTint: token('morvex-orange-tint'),
  rose: token('morvex-rose'),
  roseTint: token('morvex-rose-tint'),
  indigo: token('morvex-indigo'),
  indigoTint: token('morvex-indigo-tint'),
} as const;

/** The agency palette's colours that code hands to inline styles. */
export const agencyColors = {
  primary: token('agency-primary'),
} as const;
