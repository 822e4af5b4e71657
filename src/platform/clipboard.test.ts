/*
 * Checks the browser path of copyText: the async clipboard first, then the textarea with the copy
 * command, then an error. The command stub reads the textarea while it is still in the page, which
 * shows what would have been copied.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyText } from './clipboard';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** jsdom has no execCommand; give it one that records what was selected. */
function stubCopyCommand(succeeds: boolean) {
  const copied: string[] = [];
  const exec = vi.fn((command: string) => {
    const area = document.querySelector('textarea');
    if (command === 'copy' && area) copied.push(area.value);
    return succeeds;
  });
  // `configurable` lets the next test define the property again, because `unstubAllGlobals` does
  // not undo a `defineProperty`.
  Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
  return { copied, exec };
}

describe('copyText in a browser', () => {
  it('uses the async clipboard when it works', async () => {
    const writeText = vi.fn(async () => {});
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    const { exec } = stubCopyCommand(true);
    await copyText('SF1234567890');
    expect(writeText).toHaveBeenCalledWith('SF1234567890');
    expect(exec).not.toHaveBeenCalled();
  });

  // A missing clipboard skips the first attempt, while a rejected `writeText` is caught; both end
  // at the copy command.
  it.each([
    ['is missing', {}],
    ['is refused', { clipboard: { writeText: vi.fn(async () => Promise.reject(new DOMException('no', 'NotAllowedError'))) } }],
  ])('falls back to the copy command when the async clipboard %s, leaving no textarea behind', async (_case, nav) => {
    vi.stubGlobal('navigator', nav);
    const { copied } = stubCopyCommand(true);
    await copyText('邀请码 AB12');
    expect(copied).toEqual(['邀请码 AB12']);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('throws when nothing could copy', async () => {
    vi.stubGlobal('navigator', {});
    stubCopyCommand(false);
    await expect(copyText('x')).rejects.toThrow();
    // The textarea must be removed even when the command reports failure.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
