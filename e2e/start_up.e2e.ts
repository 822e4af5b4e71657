import { expect, openApp, test } from './support';

test('the app opens with its title', async ({ page, backend }) => {
  await openApp(page, backend);
  await expect(page).toHaveTitle('墨维星商城');
  await expect(page.getByText('墨维星商城').first()).toBeVisible();
});
