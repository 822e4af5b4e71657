import type { ReactNode } from 'react';
import { retryAfterSignIn, type PageContext } from '../../utils/auth_dialogs';
import type { PageLoad } from '../../utils/use_page_load';
import { SubHeader } from '../../widgets/common_widgets';
import { PageFrame } from '../../widgets/page_frame';
import styles from './seller_screen.module.css';

export interface SellerScreenProps<T> {
  title: string;
  /** The screen's load, gated on the session (`signedInGate`). */
  state: PageLoad<T>;
  ctx: PageContext;
  /** The content for a loaded record. */
  children: (data: T) => ReactNode;
}

/**
 * A seller screen showing one loaded record: the spinner on every load, the error view whose
 * "重新加载" signs in first when signed out, else the content under pull-to-refresh.
 */
export function SellerScreen<T>({ title, state, ctx, children }: SellerScreenProps<T>) {
  const { loading, error, data, load } = state;
  return (
    <PageFrame
      header={<SubHeader title={title} />}
      bodyLabel={title}
      loading={loading}
      error={error ?? (data == null ? '加载失败' : null)}
      retry={{ label: '重新加载', onTap: () => void retryAfterSignIn(ctx, () => load()) }}
      onRefresh={load}
    >
      {data != null && <div className={styles.content}>{children(data)}</div>}
    </PageFrame>
  );
}
