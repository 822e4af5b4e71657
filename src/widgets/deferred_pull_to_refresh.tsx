import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { onFirstContentShown } from '../utils/first_content';

type PullToRefreshComponent = typeof PullToRefresh;

let loaded: PullToRefreshComponent | null = null;
let loading: Promise<PullToRefreshComponent> | null = null;

function loadPullToRefresh(): Promise<PullToRefreshComponent> {
  loading ??= import('antd-mobile/es/components/pull-to-refresh').then(
    (module) => (loaded = module.default),
    (error: unknown) => {
      loading = null; // the next page to mount tries again
      throw error;
    },
  );
  return loading;
}

/** Where the content's own DOM node is hung; moving it keeps the content as it is. */
function ContentSlot({ host }: { host: HTMLElement }) {
  const slot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const parent = slot.current;
    if (!parent) return;
    parent.appendChild(host);
    return () => {
      if (host.parentNode === parent) parent.removeChild(host);
    };
  }, [host]);
  return <div ref={slot} />;
}

export interface DeferredPullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}

/**
 * The toolkit's pull-to-refresh, whose gesture and animation code is fetched only once the home
 * tab's first content is on screen. The content is rendered once, through a portal into a node
 * of its own, and that node moves into the pull-to-refresh when it comes: nothing is rebuilt.
 */
export function DeferredPullToRefresh({ onRefresh, children }: DeferredPullToRefreshProps) {
  const [Pull, setPull] = useState<PullToRefreshComponent | null>(() => loaded);
  const [host] = useState(() => document.createElement('div'));

  useEffect(() => {
    if (Pull) return;
    let live = true;
    const cancel = onFirstContentShown(() => {
      loadPullToRefresh().then(
        (component) => {
          if (live) setPull(() => component);
        },
        () => undefined, // the content stays without the gesture
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [Pull]);

  // The slot comes first, so the content is in the document before its own layout effects run.
  return (
    <>
      {Pull ? (
        <Pull onRefresh={onRefresh}>
          <ContentSlot host={host} />
        </Pull>
      ) : (
        <ContentSlot host={host} />
      )}
      {createPortal(children, host)}
    </>
  );
}
