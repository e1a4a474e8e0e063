import { withHeadStart } from './headStartTransport';
import type { HeadStartWindow } from './headStartTransport';
// The shared fetch transport itself: the plain name would resolve back to this file in the browser build.
import { httpTransport as fetchTransport } from './index.ts';
import type { HttpTransport } from './types';

export type { HttpRequest, HttpResponse, HttpTransport } from './types';
export { NETWORK_REQUEST_FAILED } from './types';
export { isAllowedRequestUrl } from './allowedAddress';

// In the browser the first requests of the initial load may already be on their way, sent by the page's script.
export const httpTransport = withHeadStart(fetchTransport, globalThis as HeadStartWindow) satisfies HttpTransport;
