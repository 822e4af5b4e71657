import { waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

/**
 * Taps beside the newest centred dialog. An earlier dialog's backdrop may still be in the page
 * while it animates away, so the first one found is not necessarily the one on screen.
 */
export async function tapBesideDialog(user: { click: (element: Element) => Promise<void> } = userEvent): Promise<void> {
  const mask = await waitFor(() => {
    const shown = [...document.querySelectorAll('.adm-center-popup-mask')].at(-1);
    if (!shown) throw new Error('no dialog backdrop yet');
    return shown;
  });
  await user.click(mask);
}
