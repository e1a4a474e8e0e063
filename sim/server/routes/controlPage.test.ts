/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { keyManagementIds, poolCompanyIds, seedIds } from '../../fixtures';
import { pushExamples } from '../pushExamples';
import { startTestServer } from '../testClient';
import { escapeHtml } from './controlPage';

type Bench = Awaited<ReturnType<typeof startTestServer>>;
let bench: Bench;
// The tests start their own bench because their options differ. The optional call covers a run of
// the README cases alone, in which no bench was started.
afterEach(() => bench?.close());

describe('the control page', () => {
  it.each(['/__sim/', '/__sim'])('%s is a page of the controls, with the bookings and boxes to act on', async (path) => {
    bench = await startTestServer({ controlRoutes: true });
    const reply = await bench.send('GET', path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    // The page's script looks these elements up by id, so a renamed one would leave its control
    // without effect.
    for (const id of ['outbox', 'card', 'push-send', 'box-silence', 'box-drop', 'state-set', 'cabinet', 'failure-add', 'failure-clear']) {
      expect(reply.text).toContain(`id="${id}"`);
    }
    expect(reply.text).toContain(`value="${keyManagementIds.dueNow}"`);
    expect(reply.text).toContain(`value="${seedIds.vehicle(5)}"`);
    // The lazy match ends at the first closing tag. Parsing must give back the same examples
    // although "<" is written as an escape.
    const examples = JSON.parse(/<script type="application\/json" id="push-examples">([^]*?)<\/script>/.exec(reply.text)![1]);
    expect(examples).toEqual(pushExamples);
  });

  it('offers for the key cabinet exactly the trips under way whose key goes back into one', async () => {
    bench = await startTestServer({ controlRoutes: true });
    // Loads the page anew on each call and collects the option values of the cabinet list, so that
    // two calls show a change in between.
    const offered = async () => {
      const page = (await bench.send('GET', '/__sim/')).text;
      const list = /<select id="cabinet-booking">([^]*?)<\/select>/.exec(page)![1];
      return [...list.matchAll(/value="([^"]+)"/g)].map((match) => match[1]);
    };
    const { crafterTrip } = poolCompanyIds.bookings;
    expect(await offered()).toEqual([crafterTrip]);
    await bench.send('POST', `/__sim/bookings/${crafterTrip}/cabinet`, { body: {} });
    // After the return the booking is no longer under way, so the next load does not offer it.
    expect(await offered()).toEqual([]);
  });

  it('is not there unless the bench runs with its controls', async () => {
    // Started without options, the bench has its controls off.
    bench = await startTestServer();
    expect((await bench.send('GET', '/__sim/')).status).toBe(404);
  });

  it('writes the texts it shows as text', async () => {
    bench = await startTestServer({ controlRoutes: true });
    // Changes the stored record directly. The number plate is part of the vehicle's label in the
    // lists.
    bench.state.collection('vehicles').get(seedIds.vehicle(5))!.numberPlate = '<img src=x onerror=alert(1)>';
    const page = (await bench.send('GET', '/__sim/')).text;
    expect(page).not.toContain('<img src=x');
    expect(page).toContain(escapeHtml('<img src=x onerror=alert(1)>'));
  });
});

describe('the push examples', () => {
  it.each(pushExamples.map((example) => [example.topic, example] as const))('the README gives the one of %s as the control page sends it', (_topic, example) => {
    const readme = readFileSync(join(__dirname, '..', '..', '..', 'README.md'), 'utf8');
    // Compares the compact JSON in single quotes, so a different key order or spacing in the
    // README fails too.
    expect(readme).toContain(`'${JSON.stringify(example.body)}'`);
  });
});
