import { useEffect, useSyncExternalStore } from 'react';
import styles from './app_toast.module.css';

interface Toast {
  readonly id: number;
  readonly message: string;
}

const shownMs = 1800;

let current: Toast | null = null;
let nextId = 1;
let hosts = 0;
const listeners = new Set<() => void>();

function setCurrent(toast: Toast | null): void {
  current = toast;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = (): Toast | null => current;

/** Shows a short message above every page for 1.8 s; a new one replaces the one on screen. */
export function showAppToast(message: string): void {
  // Without a host nothing could show it, and a stale toast must not pop up later.
  if (hosts === 0) return;
  setCurrent({ id: nextId++, message });
}

/** The one place toasts appear; mounted once above the page stack so a toast outlives its page. */
export function AppToastHost() {
  const toast = useSyncExternalStore(subscribe, snapshot, snapshot);

  useEffect(() => {
    hosts++;
    return () => {
      hosts--;
      if (hosts === 0) setCurrent(null);
    };
  }, []);

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => {
      if (current === toast) setCurrent(null);
    }, shownMs);
    return () => clearTimeout(timer);
  }, [toast]);

  if (!toast) return null;
  return (
    <div key={toast.id} className={styles.toast}>
      <span role="status" className={styles.message}>
        {toast.message}
      </span>
    </div>
  );
}
