// The simulated fleet server: a test and demo bench that speaks the fleet server's REST interface.
export { buildSimApp, createSimServer, startSimServer } from './server';
export type { SimAppOptions, SimServer, SimServerOptions } from './server';
export { SimState, compilePathPattern } from './state';
export type { FailureRule, RecordedRequest, SimEvent, SimRecord, SimSession, SimStateOptions } from './state';
export { requireSession, sessionOf } from './session';
export { sendError } from './errors';
export { CONTROL_PREFIX } from './routes/control';
export { WEB_ASSETS_DIR } from './routes/web';
