import './tokens.css';
import './mall_palette.css';

import { mallColors, token } from './theme_colors';

/** The one visual theme, light only; its values are the mall palette's tokens. */
export const AppTheme = {
  light: {
    primary: mallColors.primary,
    primaryEnd: token('mall-primary-end'),
    background: mallColors.bg,
    surface: mallColors.surface,
    text: token('mall-text'),
    textSecondary: mallColors.textSecondary,
    textHint: token('mall-text-hint'),
    divider: token('mall-divider'),
    danger: token('mall-danger'),
    price: token('mall-price'),
    fontFamily: token('font-family'),
  },
} as const;
