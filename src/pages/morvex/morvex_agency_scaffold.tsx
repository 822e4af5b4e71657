import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ApiException } from '../../services/api_exception';
import { showAppToast } from '../../utils/app_toast';
import { useMounted } from '../../utils/use_mounted';
import { appTopSafeInset } from '../../widgets/common_widgets';
import { MorvexBackButton } from '../../widgets/morvex_widgets';
import { agencyColors } from '../../theme/theme_colors';
import styles from './morvex_agency_scaffold.module.css';

export const agencyBlue = agencyColors.primary;

/** The frame of the pages the agency console pushes: a title row with back, then the body. */
export function AgencyScaffold({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className={styles.page}>
      <header className={styles.titleRow} style={{ paddingTop: appTopSafeInset() + 8 }}>
        <MorvexBackButton />
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div className={styles.body}>{children}</div>
    </div>
  );
}

export interface AgencyLoad {
  /** True for the whole of every load; the page then shows only the spinner. */
  loading: boolean;
  mounted: () => boolean;
  /**
   * Fetches, then hands the answer to `apply` if the page is still shown. A backend failure
   * is toasted and what the page held stays; any other failure passes on.
   */
  run<T>(fetch: () => Promise<T>, apply: (answer: T) => void): Promise<void>;
}

export function useAgencyLoad(): AgencyLoad {
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const run = useCallback(
    async <T,>(fetch: () => Promise<T>, apply: (answer: T) => void): Promise<void> => {
      setLoading(true);
      try {
        const answer = await fetch();
        if (!mounted()) return;
        apply(answer);
        setLoading(false);
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        if (!mounted()) return;
        setLoading(false);
        showAppToast(e.message);
      }
    },
    [mounted],
  );
  return { loading, mounted, run };
}

/**
 * A console tab's load: the spinner for the whole of every load, a backend failure's message
 * in place of the content (the tab shows it with "重试"); any other failure passes on.
 * `load` runs `fetch` and hands its answer to `apply` while the tab is still shown; the first
 * load starts when the tab is set up.
 */
export function useAgencyTabLoad<T>(fetch: () => Promise<T>, apply: (answer: T) => void): { loading: boolean; error: string | null; load: () => Promise<void> } {
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ fetch, apply });
  latest.current = { fetch, apply };
  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const answer = await latest.current.fetch();
      if (!mounted()) return;
      latest.current.apply(answer);
      setLoading(false);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!mounted()) return;
      setError(e.message);
      setLoading(false);
    }
  }, [mounted]);
  useFirstLoad(load);
  return { loading, error, load };
}

/** Runs `load` once when the page is first set up (StrictMode's second effect run included). */
export function useFirstLoad(load: () => Promise<void>): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
  }, [load]);
}

/** A row of choice chips; a tap on any chip, the selected one too, reports its key. */
export function AgencyChips({
  chips,
  isSelected,
  onTap,
  label,
}: {
  chips: readonly { key: string; label: string }[];
  isSelected: (key: string) => boolean;
  onTap: (key: string) => void;
  label: string;
}) {
  return (
    <div className={styles.chips} role="group" aria-label={label}>
      {chips.map((chip) => {
        const selected = isSelected(chip.key);
        return (
          <button
            key={chip.key}
            type="button"
            className={`${styles.chip} ${selected ? styles.chipSelected : ''}`}
            aria-pressed={selected}
            onClick={() => onTap(chip.key)}
          >
            {chip.label}
          </button>
        );
      })}
    </div>
  );
}
