import Swiper from 'antd-mobile/es/components/swiper';
import type { ProductTypeVisual } from '../models/product_type';
import { ProductThumb } from '../widgets/common_widgets';
import styles from './product_detail_gallery.module.css';

export interface GalleryProps {
  images: readonly string[];
  type: ReturnType<typeof ProductTypeVisual.fromName>;
  index: number;
  onIndexChange: (index: number) => void;
}

/** The product's pictures, swiped one by one, with a dot per picture; a placeholder without any. */
export function Gallery({ images, type, index, onIndexChange }: GalleryProps) {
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
