/*
 * Lays out a loaded product as a series of cards and turns taps into requests to its parent.
 * Nothing is stored here: each render works out the pictures, prices, option lists and stock flags
 * from the state and detail props with the helpers of product_choice. A tap on a chip is resolved
 * to a whole SKU before it goes up, while a stepper tap goes up as the wanted number, so the
 * parent applies the limits and passes new state down.
 */
import type { ReactNode } from 'react';
import type { MallProductDetail, MallSku } from '../models/mall_models';
import { formatPrice } from '../models/price_format';
import { ProductTypeVisual } from '../models/product_type';
import { Card } from '../widgets/card';
import { SpecOptionChip } from '../widgets/common_widgets';
import { MinusIcon, PlusIcon } from '../widgets/icons/control_icons';
import type { AppIcon } from '../widgets/icons/icon_frame';
import { ArticleIcon, ShieldCheckIcon, TruckIcon } from '../widgets/icons/shopping_icons';
import {
  availableStock,
  colorInStock,
  colorOptions,
  galleryImages,
  hasText,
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
import { Gallery } from './product_detail_gallery';
import type { DetailState } from './product_detail_state';
import styles from './product_detail_content.module.css';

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

/**
 * The option text serves as React key, label and callback argument, so the list must hold no
 * duplicates; optionsOf ensures that for the lists passed in below.
 */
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
  /**
   * Changes only how the chip is drawn: an option without stock can still be tapped and still
   * selects a SKU.
   */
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

function DetailCard({ children }: { children: ReactNode }) {
  return (
    <Card as="section" className={styles.card}>
      {children}
    </Card>
  );
}

/** The choice of colour, version or spec, and the quantity, with what is out of stock greyed. */
function SpecCard({
  state,
  skus,
  onSelectSku,
  onQuantity,
}: {
  state: DetailState;
  skus: readonly MallSku[];
  /**
   * The skuFor helpers return null only for an empty SKU list, and such a list draws no chips, so
   * a tap in this card passes a real SKU.
   */
  onSelectSku: (sku: MallSku | null) => void;
  onQuantity: (value: number) => void;
}) {
  const { sku, quantity } = state;
  const colors = colorOptions(skus);
  const versions = versionOptions(skus);
  // Shown only when no SKU has a colour or version. A SKU with the colour 黑色 and the spec text 黑色
  // / 标准版 gets the colour section alone.
  const specs = specOptions(skus);
  // A missing stock becomes 0, and a negative one fails the same >= 1 test, so both stepper
  // buttons go off. Plus deliberately ignores the maximum: with stock 2 and quantity 2 it asks for
  // 3, and the parent's rule answers with 2 and a toast.
  const stock = availableStock(state) ?? 0;
  return (
    <DetailCard>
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
    </DetailCard>
  );
}

export interface DetailContentProps {
  state: DetailState;
  /**
   * Must be the same object as state.detail, passed again as non-null: the gallery and the sale
   * price read from the state, the rest of the text from here.
   */
  detail: MallProductDetail;
  onGalleryIndex: (index: number) => void;
  onSelectSku: (sku: MallSku | null) => void;
  onQuantity: (value: number) => void;
}

/** The loaded detail: pictures, price and name, shipping and service, the choice, the description. */
export function DetailContent({ state, detail, onGalleryIndex, onSelectSku, onQuantity }: DetailContentProps) {
  const { sku } = state;
  const { product, skus } = detail;
  // The product name stands in when the type is null or undefined.
  const visual = ProductTypeVisual.fromName(product.productType ?? product.productName);
  // The cells follow the selected SKU; where it has no colour or version, the first one in the
  // list fills in.
  const cells = summaryCells(detail, sku);
  // Looks at all SKUs, not just the selected one. If only the second SKU has a spec text and the
  // first is selected, this is true while cells is empty, so the row tests both.
  const showSummary =
    hasText(product.productType) || colorOptions(skus).length > 0 || versionOptions(skus).length > 0 || specOptions(skus).length > 0;
  // The first three tags form the title and the rest the subtitle: five tags give three above and
  // two below.
  const tags = product.serviceTags;
  // The shop name does not count here, since it appears only as the subtitle of the shipping row.
  const showInfo = hasText(product.shippingText) || tags.length > 0 || showSummary;
  // Null and blank labels both end up as an empty string, so one test hides the tag.
  const discount = product.discountLabel?.trim() ?? '';

  // The sale price follows the selected SKU, but the original price belongs to the product and
  // shows only above 0. The good rate is tested for null alone, so a rate of 0 is still shown.
  return (
    <>
      <Gallery images={galleryImages(state)} type={visual} index={state.galleryIndex} onIndexChange={onGalleryIndex} />

      <DetailCard>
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
      </DetailCard>

      {showInfo && (
        <DetailCard>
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
        </DetailCard>
      )}

      <SpecCard state={state} skus={skus} onSelectSku={onSelectSku} onQuantity={onQuantity} />

      {(hasText(product.productBrief) || hasText(product.productDetail)) && (
        <DetailCard>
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
        </DetailCard>
      )}
      <div className={styles.endSpace} />
    </>
  );
}
