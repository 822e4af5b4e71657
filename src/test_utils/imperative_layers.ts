import { act } from '@testing-library/react';
import { uiBindingReady } from '../widgets/ui_binding_loader';

/**
 * Takes every imperative dialog, sheet, popup and toast of the finished test out of the page at
 * once. A close still animating would otherwise be found by the next test, or its React root
 * would still have work queued when the page is torn down.
 */
export async function removeImperativeLayers(): Promise<void> {
  // Without the binding no imperative layer can have been shown.
  if (!uiBindingReady()) return;
  const [{ Dialog, Modal, Toast }, { unmountUiBindingRootsForTest }] = await Promise.all([
    import('antd-mobile'),
    import('../widgets/ui_binding'),
  ]);
  // A dialog's close may settle code that opens another one; a few rounds take those too.
  for (let round = 0; round < 3; round++) {
    let removed = 0;
    await act(async () => {
      removed = unmountUiBindingRootsForTest();
      // The toolkit's lists of open layers let go of the ones just unmounted.
      Dialog.clear();
      Modal.clear();
      Toast.clear();
    });
    if (removed === 0) return;
  }
}
