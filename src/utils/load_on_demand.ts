import { networkFailureMessage } from '../services/api_client';
import { showAppToast } from './app_toast';

/**
 * Loads code that is fetched on demand, such as a page's chunk. A download that fails (the
 * network gone since start-up) is toasted with the caller's failure text, else the network
 * failure, and answers null, so the tap ends without harm. Nothing of the failed attempt is
 * kept: the next tap fetches again.
 */
export async function loadOnDemand<T>(load: () => Promise<T>, failureText?: string): Promise<T | null> {
  try {
    return await load();
  } catch {
    showAppToast(failureText ?? networkFailureMessage());
    return null;
  }
}

/**
 * `loadOnDemand` for a screen that opens what it loads: code that arrives after the screen has
 * gone (`shown` false) answers null too, so nothing is pushed over whatever the user moved on to.
 */
export async function loadWhileShown<T>(shown: () => boolean, load: () => Promise<T>, failureText?: string): Promise<T | null> {
  const loaded = await loadOnDemand(load, failureText);
  return loaded != null && shown() ? loaded : null;
}
