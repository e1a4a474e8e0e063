/*
 * Builds one HTML page from the current SimState and serves it to loopback peers. Small helpers
 * turn bookings and vehicles into option lists, each holding just the records its control can act
 * on, and the page template puts them into its forms. From then on the browser does the work: the
 * embedded script reads the form fields and calls the control routes under the shared prefix. The
 * element ids tie template and script together, so they must be changed in both. Texts from
 * records enter the page through the option helper, which escapes them.
 */
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { pushExamples } from '../pushExamples';
import type { SimRecord, SimState } from '../state';
import { hasVehicleBox } from '../vehicleModel';
import { CONTROL_PREFIX, isLoopbackAddress } from './control';
import { hangsInKeyCabinet } from './keyManagement';

/** The characters HTML gives a meaning, written as text. */
export function escapeHtml(text: string): string {
  // One pass over the text, so the "&" of an inserted code is not escaped again: "<b>" becomes
  // "&#60;b&#62;". Both kinds of quotes are covered, as the result also stands inside attributes.
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * Escapes both parts itself, so callers pass plain text. Text escaped beforehand would show its
 * codes on the page.
 */
const option = (value: string, label: string) => `<option value="${escapeHtml(value)}">${escapeHtml(label)}</option>`;
/**
 * Record fields may be missing or of another type. Those show as nothing instead of as
 * "undefined".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

function vehicleName(vehicle: SimRecord | undefined): string {
  // Empty parts are dropped before joining, so a vehicle with plate "AB 1", no brand and model
  // "Van" reads "AB 1 Van" with a single space.
  return vehicle ? [text(vehicle.numberPlate), text(vehicle.brand), text(vehicle.model)].filter(Boolean).join(' ') : 'no vehicle';
}

/** The bookings whose driver could hold a card to a box's reader now: not yet under way, on a vehicle with a box. */
function cardBookings(state: SimState): string {
  // The label is made of the user's mail address, the vehicle and the start, which tells apart
  // several bookings of one driver for the same vehicle. An unknown user just leaves the address
  // blank. The option's value is the booking id, which the script puts into the path of the card
  // call.
  const users = state.collection('users');
  const vehicles = state.collection('vehicles');
  // The values are copied into an array first, as the filter and map steps are used on an array
  // here.
  return [...state.collection('bookings').values()]
    .filter((booking) => booking.state === 'created' && hasVehicleBox(vehicles.get(text(booking.vehicleId))))
    .map((booking) => option(booking._id, `${text(users.get(text(booking.userId))?.email)}: ${vehicleName(vehicles.get(text(booking.vehicleId)))}, ${text(booking.startDate)}`))
    .join('');
}

/** The bookings under way whose key goes back into a key cabinet, which records the return. */
function cabinetBookings(state: SimState): string {
  // Only the state "keyreleased" counts as under way here. Once the cabinet has recorded the
  // return, the booking has left that state and is missing from the list at the next load. The
  // start is not part of the label, unlike in the card list.
  const users = state.collection('users');
  const vehicles = state.collection('vehicles');
  return [...state.collection('bookings').values()]
    .filter((booking) => booking.state === 'keyreleased' && hangsInKeyCabinet(vehicles.get(text(booking.vehicleId))))
    .map((booking) => option(booking._id, `${text(users.get(text(booking.userId))?.email)}: ${vehicleName(vehicles.get(text(booking.vehicleId)))}`))
    .join('');
}

function boxVehicles(state: SimState): string {
  // Vehicles without a box are left out, since both forms that use this list act on the box.
  return [...state.collection('vehicles').values()]
    .filter((vehicle) => hasVehicleBox(vehicle))
    .map((vehicle) => option(vehicle._id, vehicleName(vehicle)))
    .join('');
}

/**
 * Browser code kept as a string. The prefix is filled in once when the module loads, and a doubled
 * backslash reaches the browser as a single one, so backticks and dollar braces must not be used
 * for the script's own purposes. Bad JSON in a text field is reported and thrown again, which
 * stops the click handler before it sends anything. In the failure form, a ticked drop box leaves
 * the status out, and an empty count sends no times, so that rule lasts until cleared. Replies and
 * network errors are shown through textContent, never as HTML.
 */
const SCRIPT = `
const result = document.getElementById('result');
async function call(method, path, body) {
  result.textContent = '';
  try {
    const answer = await fetch('${CONTROL_PREFIX}/' + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const shown = await answer.text();
    result.textContent = answer.status + ' ' + path + '\\n' + shown;
  } catch (failure) {
    result.textContent = String(failure);
  }
}
function json(id) {
  try {
    return JSON.parse(document.getElementById(id).value);
  } catch (failure) {
    result.textContent = 'Not JSON: ' + failure.message;
    throw failure;
  }
}
const value = (id) => encodeURIComponent(document.getElementById(id).value);
const examples = JSON.parse(document.getElementById('push-examples').textContent);
const message = document.getElementById('push-message');
document.getElementById('push-example').addEventListener('change', (event) => {
  message.value = JSON.stringify(examples[Number(event.target.value)].body, null, 2);
});
message.value = JSON.stringify(examples[0].body, null, 2);
document.getElementById('outbox').addEventListener('click', () => call('GET', 'mail'));
document.getElementById('card').addEventListener('click', () => call('POST', 'bookings/' + value('card-booking') + '/rfid', { afterPolls: 1 }));
document.getElementById('push-send').addEventListener('click', () => call('POST', 'push', json('push-message')));
document.getElementById('cabinet').addEventListener('click', () => call('POST', 'bookings/' + value('cabinet-booking') + '/cabinet', {}));
document.getElementById('failure-add').addEventListener('click', () => {
  const body = { method: document.getElementById('failure-method').value, path: document.getElementById('failure-path').value };
  if (document.getElementById('failure-drop').checked) body.drop = true;
  else body.status = Number(document.getElementById('failure-status').value);
  const times = document.getElementById('failure-times').value;
  if (times !== '') body.times = Number(times);
  call('POST', 'failures', body);
});
document.getElementById('failure-list').addEventListener('click', () => call('GET', 'failures'));
document.getElementById('failure-clear').addEventListener('click', () => call('POST', 'failures/clear', {}));
for (const [id, body] of [['box-silence', { silent: true }], ['box-answer', { silent: false }], ['box-drop', { dropLink: true }]]) {
  document.getElementById(id).addEventListener('click', () => call('POST', 'vehicles/' + value('box-vehicle') + '/box', body));
}
document.getElementById('state-set').addEventListener('click', () => {
  const body = { state: json('state-fields') };
  const online = document.getElementById('state-online').value;
  if (online !== '') body.online = online === 'true';
  call('POST', 'vehicles/' + value('state-vehicle') + '/state', body);
});
`;

/** The page: one form per control, each calling the existing control routes with the page's own script. */
export function controlPage(state: SimState): string {
  // The option value is the example's index. The script uses it to pick from the embedded JSON,
  // which comes from the same array, so both must keep the same order: the second option has the
  // value "1" and selects examples[1].
  const examples = pushExamples.map((example, index) => option(String(index), `${example.topic} (signed in as ${example.signedIn}): ${example.shows}`)).join('');
  // The examples' JSON sits in a script block of its own: "<" is written as an escape there so no text closes it.
  const examplesJson = JSON.stringify(pushExamples).replace(/</g, '\\u003c');
  // Built once and put into two selects, the one for the box and the one for the vehicle state.
  const vehicles = boxVehicles(state);
  // The order at the end matters: the script looks up its elements and parses the examples as soon
  // as it runs, so it must come after the forms and after the JSON block. The script and the JSON
  // are inserted as they are, because HTML codes are not decoded inside script elements. The
  // limits on the number fields repeat those the failures route checks, 200 to 599 for the status
  // and 1 to 1000 for the count, and should change together with them.
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Bench controls</title>
<style>body{font-family:sans-serif;max-width:46em;margin:1em auto;padding:0 1em}section{border-top:1px solid #ccc;padding:.5em 0}
select,textarea,input:not([type=checkbox]){width:100%;box-sizing:border-box}textarea{font-family:monospace}pre{background:#f4f4f4;padding:.5em;white-space:pre-wrap}</style></head>
<body>
<h1>Bench controls</h1>
<p>The simulated fleet server's test and demo controls (loopback only). Each button calls one control route; the answer shows at the bottom.</p>
<section><h2>Outbox</h2><p>The mails the bench "sent", such as password recovery codes.</p>
<button id="outbox" type="button">Read the outbox</button></section>
<section><h2>Card reader</h2><p>Holds the booking driver's card to the reader of the booked vehicle's box: the next poll of the app's card check finds the key released.</p>
<label for="card-booking">Booking</label><select id="card-booking">${cardBookings(state)}</select>
<button id="card" type="button">Hold the card to the reader</button></section>
<section><h2>Key cabinet</h2><p>Puts the key of a trip under way into its vehicle's key cabinet: the cabinet records the return, and the app's next load of the bookings (Home's key card, the key management list's refresh) shows the trip ended.</p>
<label for="cabinet-booking">Booking</label><select id="cabinet-booking">${cabinetBookings(state)}</select>
<button id="cabinet" type="button">Put the key into the cabinet</button></section>
<section><h2>Failing requests</h2><p>Makes the bench fail the app's requests that match: answer with a status, or drop the connection as a phone without network meets it. A path pattern takes <code>*</code> or <code>:name</code> for one segment and <code>**</code> for the rest, such as <code>/locations/**</code> or <code>/bookings/*/return</code>.</p>
<label for="failure-method">Method</label><select id="failure-method"><option value="*">any</option><option>GET</option><option>PUT</option><option>POST</option><option>DELETE</option></select>
<label for="failure-path">Path pattern</label><input id="failure-path" value="/locations/**">
<label for="failure-status">Status</label><input id="failure-status" type="number" min="200" max="599" value="500">
<label><input id="failure-drop" type="checkbox"> Drop the connection instead (the app reads it as no network)</label>
<label for="failure-times">For the next N requests (empty: until cleared)</label><input id="failure-times" type="number" min="1" max="1000">
<button id="failure-add" type="button">Fail these requests</button> <button id="failure-list" type="button">Show the failures</button> <button id="failure-clear" type="button">Clear the failures</button></section>
<section><h2>Push message</h2><p>Sends the message to every browser with the app open.</p>
<label for="push-example">Example</label><select id="push-example">${examples}</select>
<label for="push-message">Message (the body of POST ${CONTROL_PREFIX}/push)</label><textarea id="push-message" rows="8"></textarea>
<button id="push-send" type="button">Send the push message</button></section>
<section><h2>Vehicle box</h2><p>Silences the box (it takes commands and answers nothing), lets it answer again, or drops its Bluetooth link.</p>
<label for="box-vehicle">Vehicle</label><select id="box-vehicle">${vehicles}</select>
<button id="box-silence" type="button">Silence the box</button> <button id="box-answer" type="button">Let it answer</button> <button id="box-drop" type="button">Drop the link</button></section>
<section><h2>Vehicle state</h2><p>Changes the box's live state (fields of the device state, such as central_lock, immobilizer, mileage, fuel_level, position) and whether it reaches the server.</p>
<label for="state-vehicle">Vehicle</label><select id="state-vehicle">${vehicles}</select>
<label for="state-fields">State fields (JSON)</label><textarea id="state-fields" rows="3">{"central_lock": "locked"}</textarea>
<label for="state-online">Reaches the server</label><select id="state-online"><option value="">unchanged</option><option value="true">yes</option><option value="false">no</option></select>
<button id="state-set" type="button">Set the state</button></section>
<section><h2>Answer</h2><pre id="result" aria-live="polite"></pre></section>
<script type="application/json" id="push-examples">${examplesJson}</script>
<script>${SCRIPT}</script>
</body>
</html>`;
}

/** GET /__sim/ (and /__sim): the control page, for loopback peers only. */
export function registerControlPageRoutes(app: FastifyInstance, state: SimState): void {
  // Fastify by default treats a path with a trailing slash as a different route, so both forms are
  // registered.
  for (const path of [CONTROL_PREFIX, `${CONTROL_PREFIX}/`]) {
    app.get(path, async (request, reply) => {
      // The loopback hook of the other control routes covers just the scope it was added in. These
      // paths are registered on the app itself, so they need their own check.
      if (!isLoopbackAddress(request.socket.remoteAddress)) {
        return sendError(reply, 403, 'forbidden', 'control routes answer loopback peers only');
      }
      // Built anew for each request, so the lists show the state at load time. After a control has
      // changed something, the page must be reloaded to offer the right records.
      return reply.type('text/html; charset=utf-8').send(controlPage(state));
    });
  }
}

