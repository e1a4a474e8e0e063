/*
 * Runs the server slice's actions against the real shared store, together with the request counter
 * in the `api` slice. State carries over from one test to the next, so the check of the initial
 * state has to come first, before any action sets a loading text.
 */
import { config } from '../config';
import { stopLoading } from '../http';
import { getStore } from '../store';
import { setLoaderMessage, startLoading, updateServer } from '.';

const store = getStore();
const server = () => store.getState().server;

describe('server slice', () => {
  it('starts with the edition production server and no loading text', () => {
    expect(server()).toEqual({ baseUrl: config.baseUrl });
  });

  it.each([
    ['a base URL keeps the text and the online flag', { baseUrl: 'https://test.example.com/' }, { baseUrl: 'https://test.example.com/', loadingMessage: 'x', online: true }],
    ['the online flag keeps the base URL', { online: false }, { baseUrl: config.baseUrl, loadingMessage: 'x', online: false }],
    ['another member is merged in', { authToken: 't1' }, { baseUrl: config.baseUrl, loadingMessage: 'x', online: true, authToken: 't1' }],
  ])('updateServer with %s', (_name, data, expected) => {
    // Each row starts from the same base URL, online flag and text, so the expected object shows
    // what the one update changed.
    store.dispatch(updateServer({ baseUrl: config.baseUrl, online: true }));
    store.dispatch(setLoaderMessage('x'));
    store.dispatch(updateServer(data));
    expect(server()).toEqual(expected);
    // Updates are merged, so `authToken` would otherwise stay in the shared store; `toEqual`
    // treats the undefined member as absent.
    store.dispatch({ type: 'UPDATE_SERVER', data: { authToken: undefined } });
  });

  it('sets the empty text when no message is given', () => {
    store.dispatch(setLoaderMessage('home.loading'));
    store.dispatch(setLoaderMessage());
    expect(server().loadingMessage).toBe('');
  });

  it('shows the overlay with a text until stopLoading, which leaves the text', () => {
    store.dispatch(startLoading('Checking session'));
    expect(store.getState().api.ongoingRequests).toBe(1);
    expect(server().loadingMessage).toBe('Checking session');
    store.dispatch(stopLoading());
    expect(store.getState().api.ongoingRequests).toBe(0);
    expect(server().loadingMessage).toBe('Checking session');
  });
});
