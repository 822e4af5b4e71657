let installed = false;
let installing: Promise<void> | null = null;

/** Called by the binding itself once it is in place. */
export function markUiBindingInstalled(): void {
  installed = true;
}

/** Whether a dialog may be shown at once, in the same turn as the tap that asked for it. */
export function uiBindingReady(): boolean {
  return installed;
}

/**
 * The toolkit's imperative dialogs need React 19's render registered before their first use.
 * Its code is not needed for the first screen, so it comes after the first content, or at once
 * when a dialog is wanted sooner.
 */
export function ensureUiBinding(): Promise<void> {
  if (installed) return Promise.resolve();
  installing ??= import('./ui_binding').then(
    (module) => module.installUiBinding(),
    (error: unknown) => {
      installing = null; // the next dialog tries again
      throw error;
    },
  );
  return installing;
}
