import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';
import { markUiBindingInstalled } from './ui_binding_loader';

const roots = new Map<Element | DocumentFragment, Root>();

/** antd-mobile's imperative dialogs render through React 19's root API. */
export function installUiBinding(): void {
  markUiBindingInstalled();
  unstableSetRender((node, container) => {
    let root = roots.get(container);
    if (!root) {
      root = createRoot(container);
      roots.set(container, root);
    }
    root.render(node);
    return async () => {
      await Promise.resolve();
      root.unmount();
      if (roots.get(container) === root) roots.delete(container);
    };
  });
}

/**
 * Unmounts every dialog, sheet and toast root at once and takes its container out of the page,
 * closing animations and all, so nothing of one test is left for the next (or for a torn-down page).
 * Gives the number of roots it unmounted.
 */
export function unmountUiBindingRootsForTest(): number {
  const count = roots.size;
  for (const [container, root] of roots) {
    root.unmount();
    container.parentNode?.removeChild(container);
  }
  roots.clear();
  return count;
}
