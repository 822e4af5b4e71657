// The stylesheets that declare every token: type styles, then the mall, partner and agency palettes.
import './tokens.css';
import './mall_palette.css';

import { mallColors, token } from './theme_colors';

/** The mall theme's roles by name, as token references (`var(--…)`); light only, the colours live in the palettes. */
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
