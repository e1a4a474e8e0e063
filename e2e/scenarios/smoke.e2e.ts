/*
 * Checks that the page loads and draws its root element, without signing in.
 */
import { scenario } from '../harness';

export default [
  scenario('the app starts in the browser and draws its root', async ({ page, baseUrl, screenshot }) => {
    await page.goto(baseUrl);
    await page.getByTestId('root').waitFor({ timeout: 15_000 });
    await screenshot('smoke-root');
  }),
];
