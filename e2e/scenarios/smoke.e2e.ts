import { scenario } from '../harness';

export default [
  scenario('the app starts in the browser with its store', async ({ page, baseUrl, screenshot }) => {
    await page.goto(baseUrl);
    await page.getByTestId('root').waitFor({ timeout: 15_000 });
    const slices = await page.getByTestId('root.slices').textContent();
    if (!slices) {
      throw new Error('the root shows no slice keys');
    }
    await screenshot('smoke-root');
  }),
];
