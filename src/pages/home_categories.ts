import type { MallCategory } from '../models/mall_models';
import { mallColors } from '../theme/theme_colors';
// Decorations, as files: each SVG picture is parsed as a document of its own, so they are
// asked for only after the first content, in boxes sized and tinted up front.
import beautyPicture from '../assets/home/cat_beauty.svg?no-inline';
import digitalPicture from '../assets/home/cat_digital.svg?no-inline';
import fashionPicture from '../assets/home/cat_fashion.svg?no-inline';
import homePicture from '../assets/home/cat_home.svg?no-inline';
import otherPicture from '../assets/home/cat_other.svg?no-inline';

interface DesignCategory {
  name: string;
  picture: string;
  /** The picture's own backdrop, shown until it comes. */
  tint: string;
  keywords: readonly string[];
}

export interface CategoryItem {
  id: number;
  name: string;
  picture: string;
  tint: string;
}

const designCategories: readonly DesignCategory[] = [
  { name: '数码产品', picture: digitalPicture, tint: mallColors.primaryTint, keywords: ['数码', 'device'] },
  { name: '服饰鞋包', picture: fashionPicture, tint: mallColors.tilePink, keywords: ['服饰', '鞋', '包', 'checkroom'] },
  { name: '美妆护肤', picture: beautyPicture, tint: mallColors.tilePeach, keywords: ['美妆', '护肤', 'spa'] },
  { name: '家居家电', picture: homePicture, tint: mallColors.tileGreen, keywords: ['家居', '家电', 'home'] },
  { name: '其他', picture: otherPicture, tint: mallColors.tileBlue, keywords: ['其他', '其它', '更多', 'more'] },
];

/** The five fixed shortcuts, each bound to the loaded category it matches by keyword, else by position. */
export function displayCategories(categories: readonly MallCategory[]): CategoryItem[] {
  return designCategories.map((design, i) => {
    const byKeyword = categories.find((c) => {
      const text = (c.icon ?? '') + c.categoryName;
      return design.keywords.some((word) => text.includes(word));
    });
    const category = byKeyword ?? categories[i];
    return { ...design, id: category ? category.categoryId : i + 1 };
  });
}
