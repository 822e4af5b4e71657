import { useCallback } from 'react';
import { usePageRoute } from '../platform/navigation';
import { showAppToast } from './app_toast';
import { useBusyAction } from './use_busy_action';
import { useMounted } from './use_mounted';

export interface SubmitAndClose {
  /** True while a save is under way: the submit button shows it as busy. */
  submitting: boolean;
  /**
   * Shows `problem` when there is one; otherwise runs `save`, then toasts `doneText` and
   * closes the page with true. A refusal from the backend is toasted and the page stays.
   * A second call while one runs does nothing.
   */
  submitAndClose(problem: string | null, save: () => Promise<unknown>, doneText: string): Promise<void>;
}

export interface SubmitAndCloseOptions {
  /**
   * After a save whose answer never came: reads the record and resolves true when it shows the
   * save went through, which closes the page with true. Until it has read, nothing is saved again.
   */
  savedAfterAll?: () => Promise<boolean>;
}

/** The submit of a form page that closes with true once the backend took what was filled in. */
export function useSubmitAndClose({ savedAfterAll }: SubmitAndCloseOptions = {}): SubmitAndClose {
  const { pop } = usePageRoute();
  const mounted = useMounted();
  const { busy, run, locked } = useBusyAction({
    reread:
      savedAfterAll &&
      (async () => {
        if ((await savedAfterAll()) && mounted()) pop(true);
        return true;
      }),
  });

  const submitAndClose = useCallback(
    async (problem: string | null, save: () => Promise<unknown>, doneText: string) => {
      if (locked()) return;
      if (problem) {
        showAppToast(problem);
        return;
      }
      await run(async () => {
        await save();
        if (!mounted()) return;
        showAppToast(doneText);
        pop(true);
      });
    },
    [locked, mounted, pop, run],
  );

  return { submitting: busy, submitAndClose };
}
