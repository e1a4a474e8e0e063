/** @jest-environment node */
import { recoveryIds, seedIds } from '../../fixtures';
import { COUNTRY_LEGALS, THEME_CONTACT_SETTINGS } from '../../fixtures/account';
import { startTestServer } from '../testClient';

type Bench = Awaited<ReturnType<typeof startTestServer>>;
let bench: Bench;

beforeEach(async () => {
  bench = await startTestServer();
});
afterEach(() => bench.close());

const driver = seedIds.tokens.driver;

describe('GET /themeContactSettings', () => {
  // The prototype row guards the own-property check in the route: a plain lookup of "constructor"
  // would find a function instead of nothing. An undefined name leaves the parameter out of the
  // address altogether.
  it.each([
    ['the demo edition', 'movantica', THEME_CONTACT_SETTINGS.movantica],
    ['an unknown edition', 'other', {}],
    ['a name of the object prototype', 'constructor', {}],
    ['no name', undefined, {}],
  ])('answers %s with its contacts', async (_name, themeName, expected) => {
    const reply = await bench.send('GET', `/themeContactSettings${themeName === undefined ? '' : `?themeName=${themeName}`}`, { token: driver });
    expect(reply.status).toBe(200);
    expect(reply.json()).toEqual(expected);
  });

  it('refuses a caller without a session', async () => {
    expect((await bench.send('GET', '/themeContactSettings?themeName=movantica')).status).toBe(401);
  });
});

describe('GET /companies/<id>/legal', () => {
  // The expected list keeps the fixture's order, since a query without sort returns records as
  // stored.
  it("lists only the caller's own company's country sets, with the total", async () => {
    const reply = await bench.send('GET', `/companies/${seedIds.company}/legal`, { token: driver });
    expect(reply.status).toBe(200);
    expect(reply.headers.totalitems).toBe('1');
    expect(reply.json()).toEqual(COUNTRY_LEGALS.filter((record) => record.companyId === seedIds.company));
  });

  it('answers the list query the collection cache asks with', async () => {
    // Decoded, the query is fields[0]=modified, sort[modified]=-1 and limit=1, so the answer is
    // the most recently modified set alone. The _id comes back although fields does not name it.
    const reply = await bench.send('GET', `/companies/${seedIds.company}/legal?fields%5B0%5D=modified&sort%5Bmodified%5D=-1&limit=1`, { token: driver });
    expect(reply.json()).toEqual([{ _id: COUNTRY_LEGALS[2]._id, modified: COUNTRY_LEGALS[2].modified }]);
  });

  // Another company's sets answer 404 rather than 403, the same as something that does not exist.
  // In the malformed rows the sort direction is a record, which parseSort rejects, and the caller
  // must see that as a 400 on both routes.
  it.each([
    ["another company's sets", `/companies/${recoveryIds.legalCompany}/legal`, 404],
    ['a malformed query', `/companies/${seedIds.company}/legal?sort%5Bmodified%5D%5B%24regex%5D=x`, 400],
    ['a malformed query for the documents', `/companies/${seedIds.company}/documents?sort%5Bmodified%5D%5B%24regex%5D=x`, 400],
  ])('refuses %s', async (_name, path, status) => {
    expect((await bench.send('GET', path, { token: driver })).status).toBe(status);
  });

  it('refuses a caller without a session', async () => {
    expect((await bench.send('GET', `/companies/${seedIds.company}/legal`)).status).toBe(401);
  });
});
