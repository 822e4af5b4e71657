import { useCallback, useRef, useState } from 'react';
import { usePageRoute } from '../platform/navigation';
import { ApiException } from '../services/api_exception';
import { showAppToast } from './app_toast';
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

/** The submit of a form page that closes with true once the backend took what was filled in. */
export function useSubmitAndClose(): SubmitAndClose {
  const { pop } = usePageRoute();
  const mounted = useMounted();
  const [submitting, setSubmitting] = useState(false);
  // The state flag lags a render behind; the ref stops a double tap before it has caught up.
  const busy = useRef(false);

  const submitAndClose = useCallback(
    async (problem: string | null, save: () => Promise<unknown>, doneText: string) => {
      if (busy.current) return;
      if (problem) {
        showAppToast(problem);
        return;
      }
      busy.current = true;
      setSubmitting(true);
      try {
        await save();
        if (!mounted()) return;
        showAppToast(doneText);
        pop(true);
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (mounted()) showAppToast(error.message);
      } finally {
        busy.current = false;
        if (mounted()) setSubmitting(false);
      }
    },
    [mounted, pop],
  );

  return { submitting, submitAndClose };
}
