import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import type { ReactNode, UIEvent } from 'react';
import { agencyColors } from '../theme/theme_colors';
import { LoadingSpinner } from './loading_spinner';
import styles from './page_frame.module.css';

export type FrameTone = 'mall' | 'morvex' | 'agency';

export interface PageFrameProps {
  /** The palette of the page and of its states. */
  tone?: FrameTone;
  /** The title row (`SubHeader`, `AgencyTitleRow`…); it does not scroll. */
  header?: ReactNode;
  /** Rows under the header that do not scroll either (tabs, filters). */
  bar?: ReactNode;
  /** Below the body (a fixed action bar). */
  footer?: ReactNode;
  /** The spinner stands in for the body. */
  loading?: boolean;
  /** Where a mall screen's spinner sits: centred in the body (the default) or just under the header. */
  spinnerAt?: 'centre' | 'top';
  /** A failure's text in place of the body (after `loading`). */
  error?: string | null;
  /** The screen's own touch on the error's text (a line limit, say). */
  errorClassName?: string;
  /** A second, smaller line under the error. */
  errorHint?: string;
  /** The error's button ("重新加载", "重试"); without it the error is text alone. */
  retry?: { label: string; onTap: () => void };
  /** The body's empty state, shown instead of the content when given (after `error`). */
  empty?: ReactNode;
  /** Pull-to-refresh over the content (not over the states). */
  onRefresh?: () => Promise<unknown>;
  /** Whether a mall screen's body keeps an overscroll to itself (the default); off, the page's layer holds it. */
  containOverscroll?: boolean;
  /**
   * The page grows with its content and the page layer scrolls it (a detail page), instead of a
   * fixed-height frame whose body scrolls; the body is then no box of its own.
   */
  grows?: boolean;
  /** The body's own scroll (a list that loads more near its end). */
  onBodyScroll?: (event: UIEvent<HTMLDivElement>) => void;
  /** Names the scrolling body as a region that takes focus, so a keyboard can scroll it too. */
  bodyLabel?: string;
  className?: string;
  bodyClassName?: string;
  children?: ReactNode;
}

const toneClass: Record<FrameTone, string | undefined> = {
  mall: styles.mall,
  morvex: styles.morvex,
  agency: styles.agency,
};

/**
 * The frame of a screen: header slots, a scrolling body, and the body's loading, error and empty
 * states, with pull-to-refresh over the content. Feed it a `usePageLoad`:
 *
 *   <PageFrame header={<SubHeader title="数据统计" />} loading={s.loading} error={s.error}
 *     retry={{ label: '重新加载', onTap: () => void s.load() }} onRefresh={s.load}>
 *     {s.data && <Content data={s.data} />}
 *   </PageFrame>
 */
export function PageFrame({
  tone = 'mall',
  header,
  bar,
  footer,
  loading = false,
  spinnerAt = 'centre',
  error = null,
  errorClassName,
  errorHint,
  retry,
  empty,
  onRefresh,
  containOverscroll = true,
  grows = false,
  onBodyScroll,
  bodyLabel,
  className,
  bodyClassName,
  children,
}: PageFrameProps) {
  let body: ReactNode;
  if (loading) body = <FrameLoading tone={tone} at={spinnerAt} />;
  else if (error != null) {
    body = <FrameMessage text={error} textClassName={errorClassName} hint={errorHint} action={retry} />;
  } else if (empty != null) body = empty;
  else body = onRefresh ? <PullToRefresh onRefresh={onRefresh}>{children}</PullToRefresh> : children;

  const bodyClass = grows
    ? `${styles.grownBody} ${bodyClassName ?? ''}`
    : `${styles.body} ${containOverscroll ? styles.contained : ''} ${bodyClassName ?? ''}`;
  return (
    <div className={`${grows ? styles.grownPage : styles.page} ${toneClass[tone] ?? ''} ${className ?? ''}`}>
      {header}
      {bar}
      {bodyLabel == null ? (
        <div className={bodyClass} onScroll={onBodyScroll}>
          {body}
        </div>
      ) : (
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- the body scrolls on its own; it takes focus so a keyboard can scroll it too
        <div className={bodyClass} role="region" aria-label={bodyLabel} tabIndex={0} onScroll={onBodyScroll}>
          {body}
        </div>
      )}
      {footer}
    </div>
  );
}

export interface FrameMessageProps {
  /** The grey line ("暂无商品", a failure's text). */
  text?: string;
  textClassName?: string;
  /** A second, smaller line under it. */
  hint?: string;
  /** A text button under them ("重新加载", "去发布商品"). */
  action?: { label: string; onTap: () => void };
}

/** The frame's centred message: its error state, and the empty states screens draw in their own content. */
export function FrameMessage({ text, textClassName, hint, action }: FrameMessageProps) {
  return (
    <div className={styles.state}>
      {text != null && <p className={`${styles.errorText} ${textClassName ?? ''}`}>{text}</p>}
      {hint != null && <p className={styles.errorHint}>{hint}</p>}
      {action && (
        <button type="button" className={styles.textButton} onClick={action.onTap}>
          {action.label}
        </button>
      )}
    </div>
  );
}

/** The frame's loading state: centred on the mall's screens (unless asked for the top), at the top of the partner's. */
function FrameLoading({ tone, at }: { tone: FrameTone; at: 'centre' | 'top' }) {
  if (tone === 'mall' && at === 'top') return <LoadingSpinner />;
  if (tone === 'mall') {
    return (
      <div className={styles.state}>
        <LoadingSpinner />
      </div>
    );
  }
  return <LoadingSpinner tone="morvex" color={tone === 'agency' ? agencyColors.primary : undefined} />;
}
