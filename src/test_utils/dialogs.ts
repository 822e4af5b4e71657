import { waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

type Clicker = { click: (element: Element) => Promise<void> };

/** Waits for the newest backdrop matching `selector` that is drawn, and taps it. */
async function tapNewestBackdrop(selector: string, user: Clicker): Promise<void> {
  const mask = await waitFor(() => {
    const shown = [...document.querySelectorAll<HTMLElement>(selector)].filter((m) => m.style.display !== 'none').at(-1);
    if (!shown) throw new Error(`no ${selector} drawn yet`);
    return shown;
  });
  await user.click(mask);
}

/**
 * Taps beside the newest centred dialog. An earlier dialog's backdrop may still be in the page
 * while it animates away, so the first one found is not necessarily the one on screen.
 */
export async function tapBesideDialog(user: Clicker = userEvent): Promise<void> {
  await tapNewestBackdrop('.adm-center-popup-mask', user);
}

/**
 * Taps beside the newest bottom sheet. Its backdrop is drawn a frame after the sheet itself,
 * so a tap right after the sheet's content shows could find no backdrop at all.
 */
export async function tapBesideSheet(user: Clicker = userEvent): Promise<void> {
  await tapNewestBackdrop('.adm-popup .adm-mask', user);
}
