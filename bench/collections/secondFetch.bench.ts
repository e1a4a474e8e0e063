/**
 * What asking again for an unchanged list of 1,000 records costs: the reply bytes and requests of a second
 * `fetchCollection` as a ratio to the first, against the simulated server over loopback, in one run.
 */
import { clearStore, fetchCollection, NO_ACTION } from '../../src/core/collections';
import { configureApi } from '../../src/core/http';
import { setToken } from '../../src/core/session';
import { getStore } from '../../src/core/store';
import { vehicle } from '../../src/testing';
import { seedIds } from '../../sim/fixtures';
import { createSimServer } from '../../sim/server';

const RECORDS = 1000;

interface Traffic {
  requests: number;
  bytes: number;
}

const traffic: Traffic = { requests: 0, bytes: 0 };
/**
 * Taken before the global is replaced: the wrapper below calls it, and reading globalThis.fetch
 * there instead would make it call itself without end.
 */
const realFetch = globalThis.fetch;
// Counts what the app's transport receives: one request and the reply body's bytes per call.
globalThis.fetch = async (input, init) => {
  const reply = await realFetch(input, init);
  // Reading the body uses it up, so the caller gets a new Response built from the same bytes, with
  // the status and headers carried over.
  const body = await reply.arrayBuffer();
  traffic.requests += 1;
  traffic.bytes += body.byteLength;
  // The Response constructor throws when a 204 is given a body, even an empty buffer, hence the
  // null.
  return new Response(reply.status === 204 ? null : body, { status: reply.status, headers: reply.headers });
};

/**
 * Resets the shared counters, so runs must follow one another and never overlap. The spread copies
 * the totals, which keeps the first result intact when the second run resets them.
 */
async function measure(run: () => Promise<unknown>): Promise<Traffic & { result: unknown }> {
  traffic.requests = 0;
  traffic.bytes = 0;
  const result = await run();
  return { ...traffic, result };
}

async function main(): Promise<void> {
  const server = await createSimServer({ port: 0, seededSessions: true });
  try {
    const vehicles = server.state.collection('vehicles');
    vehicles.clear();
    for (let i = 0; i < RECORDS; i += 1) {
      const record = vehicle({ companyId: seedIds.company, locationId: seedIds.locations.berlin, modified: server.state.stamp() });
      vehicles.set(record._id as string, record as never);
    }

    const store = getStore();
    configureApi({ baseUrl: server.url });
    store.dispatch(setToken(server.state.tokens.get(seedIds.tokens.driver)));
    store.dispatch(clearStore());

    const options = { query: { locationId: seedIds.locations.berlin, sort: { property: 'numberPlate', direction: 'asc' } } };
    const first = await measure(() => store.dispatch(fetchCollection('vehicles', options)));
    const second = await measure(() => store.dispatch(fetchCollection('vehicles', options)));

    // With 200,000 bytes first and 50,000 second this prints 0.2500; a second run without requests
    // gives 0.0000.
    const ratio = second.bytes / first.bytes;
    console.log(`collections.secondFetch bytes ratio: ${ratio.toFixed(4)} (requests ${second.requests} vs ${first.requests})`);
    // Compared by identity. Setting exitCode instead of exiting at once marks the run as failed
    // and still lets the finally block close the server.
    if (second.result !== NO_ACTION) {
      console.log('collections.secondFetch: the unchanged list was fetched again');
      process.exitCode = 1;
    }
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
