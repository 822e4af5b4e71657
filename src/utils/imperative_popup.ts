/** What a toolkit's imperative `show` call is handed so the popup lives in a holder of ours. */
export interface ImperativeHooks {
  getContainer: () => HTMLElement;
  /** The popup has finished opening (toolkits that report it: dialogs). */
  afterShow: () => void;
  /** The popup has finished closing. */
  afterClose: () => void;
}

/** The toolkit's handle of an imperatively opened popup. */
export interface ToolkitHandle {
  close(): unknown;
}

export interface ImperativePopup {
  /**
   * Closes the popup; later calls do nothing. Once it has finished opening it closes as the
   * toolkit animates it; before that it leaves the page at once.
   */
  close(): void;
  /** Resolves once nothing of the popup is left in the page, however it was closed. */
  readonly gone: Promise<void>;
}

export interface OpenImperativelyOptions {
  /** The toolkit calls `afterShow` for this popup. Without it, every close of ours is immediate. */
  reportsShown?: boolean;
}

/**
 * Opens one of the toolkit's imperative dialogs or sheets inside a holder of its own. A popup
 * closed while it is still opening can be left behind by the toolkit: invisible, yet its frame
 * still takes taps. So a close before the popup has finished opening removes the holder at once,
 * and the toolkit's own close waits until it has opened, so that it still winds down and unmounts.
 */
export function openImperatively(show: (hooks: ImperativeHooks) => ToolkitHandle, options: OpenImperativelyOptions = {}): ImperativePopup {
  const reportsShown = options.reportsShown ?? false;
  const holder = document.createElement('div');
  document.body.appendChild(holder);

  let shown = false;
  let closeRequested = false;
  let toolkitClosed = false;
  let handle: ToolkitHandle | null = null;
  let resolveGone!: () => void;
  const gone = new Promise<void>((resolve) => (resolveGone = resolve));

  const removeHolder = () => {
    holder.remove();
    resolveGone();
  };
  const closeToolkit = () => {
    if (toolkitClosed || handle == null) return;
    toolkitClosed = true;
    void handle.close();
  };

  handle = show({
    getContainer: () => holder,
    afterShow: () => {
      shown = true;
      if (closeRequested) closeToolkit();
    },
    afterClose: () => {
      // Closed by the toolkit itself (an action, a tap outside) or by us: either way it is over.
      closeRequested = true;
      toolkitClosed = true;
      removeHolder();
    },
  });

  return {
    close() {
      if (closeRequested) return;
      closeRequested = true;
      if (shown) {
        closeToolkit();
        return;
      }
      removeHolder();
      if (!reportsShown) closeToolkit();
    },
    gone,
  };
}
