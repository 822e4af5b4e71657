import { useEffect, useRef, useState } from 'react';
import { networkFailureMessage } from '../services/api_client';
import { showAppToast } from '../utils/app_toast';
import { onFirstContentShown } from '../utils/first_content';
import { useMounted } from '../utils/use_mounted';
import type { HomeSearchDialog } from './home_search_dialog';

let searchDialog: typeof HomeSearchDialog | null = null;
let searchDialogLoading: Promise<typeof HomeSearchDialog> | null = null;

/** The search dialog's code, with the toolkit's dialog and animation code, comes as a chunk of its own. */
function loadSearchDialog(): Promise<typeof HomeSearchDialog> {
  searchDialogLoading ??= import('./home_search_dialog').then(
    (module) => (searchDialog = module.HomeSearchDialog),
    (error: unknown) => {
      searchDialogLoading = null; // the next tap tries again
      throw error;
    },
  );
  return searchDialogLoading;
}

/**
 * Holds the search dialog, mounted closed once its code has come (after the first content, or
 * on a first tap before that), so that opening it animates as it always did.
 */
export function SearchDialogHost({ open, onClose }: { open: boolean; onClose: (text: string | null) => void }) {
  const mounted = useMounted();
  const [Dialog, setDialog] = useState<typeof HomeSearchDialog | null>(() => searchDialog);
  const [ready, setReady] = useState(false);

  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);

  useEffect(() => {
    if (Dialog) return;
    const fetchDialog = (tapped: boolean) =>
      void loadSearchDialog().then(
        (loaded) => {
          if (mounted()) setDialog(() => loaded);
        },
        () => {
          // A tap that asked for it is told and let go; the next tap tries again.
          if (!tapped || !mounted()) return;
          showAppToast(networkFailureMessage());
          close.current(null);
        },
      );
    if (open) fetchDialog(true);
    return onFirstContentShown(() => fetchDialog(false));
  }, [Dialog, open, mounted]);

  useEffect(() => {
    if (Dialog) setReady(true);
  }, [Dialog]);

  return Dialog ? <Dialog open={open && ready} onClose={onClose} /> : null;
}
