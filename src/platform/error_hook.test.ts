/*
 * Plays the browser's part for `installErrorHook`: one helper calls `window.onerror`, the other
 * dispatches `unhandledrejection`, and the log callback collects the printed lines. The hook
 * chains to whatever handler was there when it was installed, so a test sets its `previous` first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installErrorHook } from './error_hook';

/** What the browser does with an uncaught error: call whatever sits in window.onerror. */
function reportUncaught(error: unknown, message: string) {
  window.onerror?.(message, 'http://localhost/app.js', 3, 9, error as Error | undefined);
}

function reportRejection(reason: unknown) {
  // A plain event with the property added is enough, as the hook reads only `reason` from it.
  window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason, promise: Promise.resolve() }));
}

describe('installErrorHook', () => {
  let uninstall: () => void = () => {};
  afterEach(() => {
    // Removing the hook puts back the test's own `previous`, hence the null afterwards. The last
    // test never assigns `uninstall`, so an earlier one may run again; that is harmless, because
    // it restores `previous` only while its own handler is still installed.
    uninstall();
    window.onerror = null;
  });

  it('prints the error’s name and message, then its stack, then calls the earlier hook', () => {
    const order: string[] = [];
    const previous = vi.fn(() => {
      order.push('previous');
      return true;
    });
    window.onerror = previous;
    uninstall = installErrorHook((line) => order.push(line));

    const error = new TypeError('x is not a function');
    reportUncaught(error, 'Uncaught TypeError: x is not a function');

    expect(order).toEqual(['TypeError: x is not a function', error.stack, 'previous']);
    expect(previous).toHaveBeenCalledWith('Uncaught TypeError: x is not a function', 'http://localhost/app.js', 3, 9, error);
  });

  // An `Error` supplies its own stack, of which only the start is compared. A bare 'boom' goes
  // through `String()` under the name "Error" and has no stack to show.
  it.each<[string, unknown, string, string]>([
    ['an Error', new RangeError('bad index'), 'RangeError: bad index', 'RangeError: bad index'],
    ['a bare value', 'boom', 'Error: boom', '(no stack)'],
  ])('prints two lines for an unhandled rejection with %s', (_case, reason, head, stackStart) => {
    const lines: string[] = [];
    uninstall = installErrorHook((line) => lines.push(line));
    reportRejection(reason);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toBe(head);
    expect(lines[1]?.startsWith(stackStart)).toBe(true);
  });

  it('falls back to the script position when the browser gives no error object', () => {
    const lines: string[] = [];
    uninstall = installErrorHook((line) => lines.push(line));
    reportUncaught(null, 'Script error.');
    expect(lines).toEqual(['Error: Script error.', '    at http://localhost/app.js:3:9']);
  });

  it('puts the earlier hook back and stops printing once removed', () => {
    const previous = vi.fn();
    window.onerror = previous;
    const lines: string[] = [];
    // Installs the hook and removes it at once through the returned function.
    installErrorHook((line) => lines.push(line))();
    expect(window.onerror).toBe(previous);
    // Sent after removal, so an empty list shows that the rejection listener is gone too, not just
    // `onerror`.
    reportRejection(new Error('late'));
    expect(lines).toEqual([]);
  });
});
