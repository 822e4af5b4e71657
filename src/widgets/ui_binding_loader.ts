let installing: Promise<void> | null = null;

/**
 * The toolkit's imperative dialogs need React 19's render registered before their first use.
 * Its code is not needed for the first screen, so it comes after the first content, or at once
 * when a dialog is wanted sooner.
 */
export function ensureUiBinding(): Promise<void> {
  installing ??= import('./ui_binding').then(
    (module) => module.installUiBinding(),
    (error: unknown) => {
      installing = null; // the next dialog tries again
      throw error;
    },
  );
  return installing;
}
