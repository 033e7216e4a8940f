/*
 * Checks that the start page loads and shows 运途星.
 */
import { expect, test } from './fixtures.ts';

test('the app opens', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('运途星')).toBeVisible();
});
