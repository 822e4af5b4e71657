import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import type { ReactNode } from 'react';
import { SubHeader } from '../../widgets/common_widgets';
import { LoadingSpinner } from '../loading_spinner';
import type { SellerLoad } from './use_seller_load';
import styles from './seller_screen.module.css';

export interface SellerScreenProps<T> {
  title: string;
  state: SellerLoad<T>;
  /** The content for a loaded record. */
  children: (data: T) => ReactNode;
}

/**
 * The frame of a seller screen that shows one loaded record: the spinner while loading, the
 * error view with "重新加载", else the content under pull-to-refresh.
 */
export function SellerScreen<T>({ title, state, children }: SellerScreenProps<T>) {
  const { loading, error, data, load, retry } = state;
  let body: ReactNode;
  if (loading) {
    body = (
      <div className={styles.center}>
        <LoadingSpinner />
      </div>
    );
  } else if (error != null || data == null) {
    body = (
      <div className={styles.center}>
        <p className={styles.errorText}>{error ?? '加载失败'}</p>
        <button type="button" className={styles.textButton} onClick={() => void retry()}>
          重新加载
        </button>
      </div>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={load}>
        <div className={styles.content}>{children(data)}</div>
      </PullToRefresh>
    );
  }
  return (
    <div className={styles.page}>
      <SubHeader title={title} />
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- the body scrolls on its own; it takes focus so a keyboard can scroll it too */}
      <div className={styles.body} role="region" aria-label={title} tabIndex={0}>
        {body}
      </div>
    </div>
  );
}
