/*
 * Gives antd-mobile a render function that keeps one React root per container, reused by later
 * renders and forgotten on unmount.
 */
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';
import { markUiBindingInstalled } from './ui_binding_loader';

const roots = new WeakMap<Element | DocumentFragment, Root>();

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
      // React cannot unmount a root synchronously while it is rendering, so this yields one
      // microtask first.
      await Promise.resolve();
      root.unmount();
      roots.delete(container);
    };
  });
}
