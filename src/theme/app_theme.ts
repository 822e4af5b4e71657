import './tokens.css';

/** The one visual theme; values mirror tokens.css for code that needs them (canvas, inline styles). */
export const AppTheme = {
  light: {
    primary: '#8A7CFB',
    primaryEnd: '#9B8CFF',
    background: '#F5F6FA',
    surface: '#FFFFFF',
    text: '#1A1A2E',
    textSecondary: '#8B8BA0',
    textHint: '#B8B8C8',
    divider: '#EEF0F5',
    danger: '#EF4444',
    price: '#E63946',
    fontFamily: "'PingFang SC', 'Noto Sans CJK SC', system-ui, sans-serif",
  },
} as const;
