import { navigation } from '../../../platform/page_stack';
import { ChevronLeftIcon } from '../../../widgets/icons/control_icons';
import { LoadingSpinner } from '../../../widgets/loading_spinner';
import { morvexColors } from '../../../theme/theme_colors';
import styles from './morvex_widgets.module.css';

/** The round back button of the partner pages' title rows. */
export function MorvexBackButton({ onTap }: { onTap?: () => void }) {
  const tap = () => {
    if (onTap) onTap();
    else if (navigation.canPop()) void navigation.back();
  };
  return (
    <button type="button" className={styles.back} aria-label="返回" onClick={tap}>
      <ChevronLeftIcon size={22} />
    </button>
  );
}

/** The loading state in the partner palette; brown on the member pages, blue on the agency pages. */
export function MorvexLoading({ color = morvexColors.accent }: { color?: string }) {
  return <LoadingSpinner tone="morvex" color={color} />;
}

export function MorvexEmpty({ text }: { text: string }) {
  return <p className={styles.empty}>{text}</p>;
}

export function MorvexTag({ text, background, color }: { text: string; background: string; color: string }) {
  return (
    <span className={styles.tag} style={{ background, color }}>
      {text}
    </span>
  );
}
