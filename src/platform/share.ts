import { isNativePlatform } from './native_platform';

export interface ShareTextOptions {
  text: string;
  subject?: string;
  title?: string;
}

/** The user closing the sheet without picking a target is no failure. */
function isDismissal(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * Opens the system share sheet with a text. Throws when there is no share sheet (desktop
 * browsers) or it fails; callers catch and tell the user.
 */
export async function shareText({ text, subject, title }: ShareTextOptions): Promise<void> {
  try {
    if (isNativePlatform()) {
      const { Share } = await import('@capacitor/share');
      // Android puts `title` in the subject line and `dialogTitle` over the chooser.
      await Share.share({ text, title: subject ?? title, dialogTitle: title ?? subject });
      return;
    }
    if (typeof navigator.share !== 'function') throw new Error('share sheet unavailable');
    await navigator.share({ text, title: subject ?? title });
  } catch (error) {
    if (isDismissal(error)) return;
    throw error;
  }
}
