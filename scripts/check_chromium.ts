/*
 * Stops with exit code 1 and an install hint when no Chromium is found.
 */
import { chromiumPath } from './chromium_path';

if (!chromiumPath()) {
  console.error(
    'No Chromium found for the end-to-end tests.\n' +
      'Install one (Debian: `sudo apt-get install chromium`) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}
