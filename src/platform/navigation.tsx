import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { type BackGuard, navigation, rootLayer } from './page_stack';
import styles from './navigation.module.css';

// The React side of the page stack: the host that draws the pages and the hooks a page uses.

export interface PageRoute {
  /** Closes this page with a result for whoever pushed it. A no-op at the first page. */
  pop(result?: unknown): void;
  isTop: boolean;
  /** While set, back (hardware, browser, `navigation.back()`) asks the guard; false keeps the page. */
  setBackGuard(guard: BackGuard | null): void;
}

const LayerContext = createContext<number | null>(null);

function Layer({ id, index, covered, children }: { id: number; index: number; covered: boolean; children: ReactNode }) {
  return (
    <LayerContext.Provider value={id}>
      <div
        className={styles.layer}
        style={{ zIndex: index, visibility: covered ? 'hidden' : undefined }}
        inert={covered}
        aria-hidden={covered || undefined}
      >
        {children}
      </div>
    </LayerContext.Provider>
  );
}

/** Renders the first page and every page pushed over it; only the top one is visible. */
export function NavigationHost({ root }: { root: ReactNode }) {
  const entries = useSyncExternalStore(navigation.subscribe, navigation.getSnapshot);
  useEffect(() => navigation.attachHost(), []);
  return (
    <>
      <Layer id={rootLayer} index={0} covered={entries.length > 0}>
        {root}
      </Layer>
      {entries.map((entry, i) => (
        <Layer key={entry.id} id={entry.id} index={i + 1} covered={i < entries.length - 1}>
          {entry.page}
        </Layer>
      ))}
    </>
  );
}

/** The page this component is on; outside a host it behaves as the first page. */
export function usePageRoute(): PageRoute {
  const layer = useContext(LayerContext) ?? rootLayer;
  const isTop = useSyncExternalStore(navigation.subscribe, () => navigation.isLayerTop(layer));
  const pop = useCallback(
    (result?: unknown) => {
      if (layer !== rootLayer) navigation.removePage(layer, result);
    },
    [layer],
  );
  const setBackGuard = useCallback((guard: BackGuard | null) => navigation.setGuard(layer, guard), [layer]);
  return useMemo(() => ({ pop, isTop, setBackGuard }), [pop, isTop, setBackGuard]);
}

/** While `active`, back runs `handler` (close the sheet or dialog) instead of popping the page. */
export function useBackHandler(active: boolean, handler: () => void): void {
  const layer = useContext(LayerContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    return navigation.addBackHandler(layer, () => latest.current());
  }, [active, layer]);
}

/** How many pages are pushed over the first one; re-renders when that changes. */
export function useNavigationDepth(): number {
  return useSyncExternalStore(navigation.subscribe, () => navigation.depth());
}
