import { check, scenario, textOf, WAIT } from '../harness';

// The browser's language chooses the catalogue: the page fetches that one chunk beside the app's script, and no
// other catalogue; English, the fallback, only for a language without a catalogue of its own.
const CASES: ReadonlyArray<{ locale: string; login: string; chunk: string }> = [
  { locale: 'fr-FR', login: 'Connexion', chunk: 'fr' },
  { locale: 'nb-NO', login: 'Logg inn', chunk: 'no' },
  { locale: 'de-DE', login: 'Login', chunk: 'de' },
  { locale: 'en-GB', login: 'Login', chunk: 'en' },
  { locale: 'sv-SE', login: 'Login', chunk: 'en' },
];
const CATALOGUE_CHUNK = /\/web-assets\/(de|en|fr|pl|hu|nl|no|es|it|pt|labels)-[\w-]+\.js$/;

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
        check(JSON.stringify(chunks) === JSON.stringify([chunk]), `${locale}: fetched the catalogues ${JSON.stringify(chunks)}`);
        check(problems.length === 0, `${locale}: ${problems.join('; ')}`);
        // The helper shows the scenario's own page; the localised page is written over it under the same name.
        await localised.screenshot({ path: await screenshot(`languages-${locale}`) });
      } finally {
        await context.close();
      }
    }
  }),
];
