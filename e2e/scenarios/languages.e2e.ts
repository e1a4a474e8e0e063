import { check, scenario, textOf, WAIT } from '../harness';

// The browser's language chooses the catalogue: the page fetches that one chunk beside the app's script (English
// is part of the script), and no other catalogue.
const CASES = [
  { locale: 'fr-FR', login: 'Connexion', chunk: 'fr' },
  { locale: 'nb-NO', login: 'Logg inn', chunk: 'no' },
  { locale: 'en-GB', login: 'Login', chunk: undefined },
];
const CATALOGUE_CHUNK = /\/web-assets\/(de|fr|pl|hu|nl|no|es|it|pt|labels)-[\w-]+\.js$/;

export default [
  scenario('languages: each browser language shows its own catalogue, and only that one is fetched', async ({ page, baseUrl, screenshot }) => {
    const browser = page.context().browser();
    check(browser !== null, 'the scenario needs the browser of its page');
    for (const { locale, login, chunk } of CASES) {
      const context = await browser!.newContext({ viewport: { width: 414, height: 896 }, locale });
      try {
        const localised = await context.newPage();
        const problems: string[] = [];
        localised.on('pageerror', (error) => problems.push(error.message));
        const chunks: string[] = [];
        localised.on('request', (request) => {
          const found = CATALOGUE_CHUNK.exec(new URL(request.url()).pathname);
          if (found) {
            chunks.push(found[1]);
          }
        });
        await localised.goto(baseUrl);
        const submit = localised.getByTestId('login.submit');
        await submit.waitFor(WAIT);
        // The button draws its caption in capitals.
        const caption = await textOf(submit);
        check(caption === login.toUpperCase(), `${locale}: the sign-in button reads "${caption}", not "${login}"`);
        check(JSON.stringify(chunks) === JSON.stringify(chunk ? [chunk] : []), `${locale}: fetched the catalogues ${JSON.stringify(chunks)}`);
        check(problems.length === 0, `${locale}: ${problems.join('; ')}`);
        if (chunk) {
          // The helper shows the scenario's own page; the localised page is written over it under the same name.
          await localised.screenshot({ path: await screenshot(`languages-${locale}`) });
        }
      } finally {
        await context.close();
      }
    }
  }),
];
