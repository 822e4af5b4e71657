type Log = (line: string) => void;

function describeError(error: unknown, fallbackMessage: string, fallbackStack: string): [string, string] {
  if (error instanceof Error) {
    return [`${error.name}: ${error.message}`, error.stack ?? fallbackStack];
  }
  const message = error == null ? fallbackMessage : String(error);
  return [`Error: ${message}`, fallbackStack];
}

/**
 * Reports uncaught errors and unhandled promise rejections as two console lines each (the
 * error's type and message, then its stack), then hands errors on to any earlier
 * `window.onerror`. Returns a function that removes the hook again.
 */
export function installErrorHook(log: Log = (line) => console.error(line)): () => void {
  const previous = window.onerror;

  const onError: OnErrorEventHandlerNonNull = (message, source, lineno, colno, error) => {
    const where = source ? `    at ${source}:${lineno ?? 0}:${colno ?? 0}` : '(no stack)';
    const text = typeof message === 'string' ? message : 'Unknown error';
    const [head, stack] = describeError(error, text, where);
    log(head);
    log(stack);
    return previous ? previous.call(window, message, source, lineno, colno, error) : false;
  };

  const onRejection = (event: PromiseRejectionEvent) => {
    const [head, stack] = describeError(event.reason, 'Unhandled promise rejection', '(no stack)');
    log(head);
    log(stack);
  };

  window.onerror = onError;
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    if (window.onerror === onError) window.onerror = previous;
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
