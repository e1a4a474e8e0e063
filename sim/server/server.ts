import http from 'node:http';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance } from 'fastify';
import { attachBleRelay } from '../box/relay';
import { SIM_SERVER_HOSTS } from '../fixtures';
import { sendError } from './errors';
import { isPlainObject, parseQueryString } from './query';
import { registerBookingBluetoothRoutes } from './routes/bookingsBluetooth';
import { registerBookingOptimumRoutes } from './routes/bookingsOptimum';
import { registerBookingReturnRoutes } from './routes/bookingsReturn';
import { prepareBookingChange, registerBookingSaveControlRoutes, registerBookingSaveRoutes } from './routes/bookingsSave';
import { registerCollectionRoutes } from './routes/collections';
import { registerAccountRoutes } from './routes/account';
import { registerCompanyDocumentRoutes } from './routes/companyDocuments';
import { registerCompanyFeedbackRoutes } from './routes/companyFeedback';
import { registerDamageRoutes } from './routes/damages';
import { registerDeviceRoutes } from './routes/devices';
import { registerDriverlogRoutes } from './routes/driverlog';
import { CONTROL_PREFIX, registerControlRoutes } from './routes/control';
import { registerHoldRoutes } from './routes/holds';
import { registerControlPageRoutes } from './routes/controlPage';
import { registerGeofenceRoutes } from './routes/geofences';
import { registerPasswordRecoveryControlRoutes, registerPasswordRecoveryRoutes } from './routes/passwordRecovery';
import { registerKeyManagementControlRoutes, registerKeyManagementRoutes } from './routes/keyManagement';
import { registerLicenceCheckRoutes } from './routes/licenceChecks';
import { registerPaymentProviderRoutes } from './routes/paymentProviders';
import { attachPushRelay, registerPushControlRoutes } from './routes/push';
import { registerSessionRoutes } from './routes/session';
import { registerSigninRoutes } from './routes/signin';
import { registerUserPictureRoutes, registerVehiclePictureRoutes } from './routes/userPictures';
import { registerVehicleControlRoutes, registerVehicleStateRoutes } from './routes/vehicleState';
import { registerVehicleStatusCheckRoutes } from './routes/vehicleStatusChecks';
import { registerTheftReportRoutes } from './routes/theftReports';
import { prepareUserWrite } from './routes/users';
import { registerWebRoutes } from './routes/web';
import { recordedBody } from './requestRecord';
import { MAX_DEPTH, nestingDepth } from './shapes';
import { SimState } from './state';
import type { SimStateOptions } from './state';

export interface SimAppOptions extends SimStateOptions {
  /** Register the `/__sim/...` control routes (tests and the demo only). */
  controlRoutes?: boolean;
  /** A folder with a web build to serve beside the API (see README.md for the layout). */
  webRoot?: string;
  /** Share an existing state, for instance with the simulated vehicle boxes; otherwise a new one is seeded. */
  state?: SimState;
  /** How the set latency is waited for; tests pass their own. */
  delay?: (ms: number) => Promise<void>;
}

export interface SimServerOptions extends SimAppOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Only the loopback address is allowed: the bench is never reachable from another machine. */
  host?: '127.0.0.1';
  /**
   * Also answer on the demo edition's other loopback servers (127.0.0.2 to 127.0.0.4) on the same port, each
   * standing for one test server; the port must be free on all of them.
   */
  allServers?: boolean;
  /** startSimServer prints nothing. */
  quiet?: boolean;
}

export interface SimServer {
  app: FastifyInstance;
  /** The base URL the app is configured with, ending in "/", e.g. "http://127.0.0.1:8080/". */
  url: string;
  state: SimState;
  close(): Promise<void>;
}

// The body record itself is one level more than the fields a write may nest.
const MAX_BODY_DEPTH = MAX_DEPTH + 1;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function safeQuery(text: string): Record<string, unknown> {
  try {
    return parseQueryString(text);
  } catch {
    return {};
  }
}

function errorCode(error: FastifyError): string {
  if (error.statusCode === 413) {
    return 'payloadTooLarge';
  }
  if (error.code?.startsWith('FST_ERR_CTP') || error.statusCode === 400) {
    return 'invalidBody';
  }
  return 'invalidRequest';
}

/** Builds the server without listening (for `app.inject`). */
export async function buildSimApp(options: SimAppOptions = {}): Promise<{ app: FastifyInstance; state: SimState }> {
  const state = options.state ?? new SimState(options);
  const delay = options.delay ?? wait;
  const app = Fastify({
    logger: false,
    bodyLimit: 10 * 1024 * 1024,
    routerOptions: { querystringParser: safeQuery },
  });

  // The client sends "Content-Type: application/json" on every call, also on a PUT without a body.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') {
      done(null, undefined);
    } else if (nestingDepth(body as string) > MAX_BODY_DEPTH) {
      done(Object.assign(new Error(`the body nests deeper than ${MAX_BODY_DEPTH} levels`), { statusCode: 400 }), undefined);
    } else {
      defaultJson(request, body as string, done);
    }
  });

  app.addHook('preHandler', async (request, reply) => {
    if (request.url.startsWith(CONTROL_PREFIX)) {
      return;
    }
    const { authorization, ...headers } = request.headers;
    // A sign-out names its session in its body rather than in the header.
    const namedToken = request.url.split('?')[0] === '/users/logout' && isPlainObject(request.body) ? request.body.token : undefined;
    const signedIn =
      state.findSession(typeof authorization === 'string' ? authorization.trim() : undefined) !== undefined ||
      (typeof namedToken === 'string' && state.findSession(namedToken) !== undefined);
    state.recordRequest({
      method: request.method,
      path: request.url.split('?')[0],
      query: safeQuery(request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : ''),
      // Bodies of requests without a valid session are not kept, and long ones are cut.
      body: signedIn ? recordedBody(request.body) : undefined,
      headers: authorization === undefined ? headers : { ...headers, authorization: '[hidden]' },
    });
    if (state.latencyMs > 0) {
      await delay(state.latencyMs);
    }
    const failure = state.findFailure(request.method, request.url.split('?')[0]);
    if (failure?.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (failure) {
      return reply.code(failure.status).send(failure.body);
    }
  });

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    return sendError(reply, status, status >= 500 ? 'internalError' : errorCode(error), error.message);
  });

  registerSessionRoutes(app, state);
  registerSigninRoutes(app, state);
  registerPasswordRecoveryRoutes(app, state);
  registerCompanyDocumentRoutes(app, state);
  registerUserPictureRoutes(app, state);
  registerVehiclePictureRoutes(app, state);
  registerBookingBluetoothRoutes(app, state);
  registerBookingOptimumRoutes(app, state);
  registerBookingSaveRoutes(app, state);
  registerBookingReturnRoutes(app, state);
  registerGeofenceRoutes(app, state);
  registerPaymentProviderRoutes(app, state);
  registerCompanyFeedbackRoutes(app, state);
  registerLicenceCheckRoutes(app, state);
  registerAccountRoutes(app, state);
  registerVehicleStateRoutes(app, state);
  registerKeyManagementRoutes(app, state);
  registerVehicleStatusCheckRoutes(app, state);
  registerDamageRoutes(app, state);
  registerDeviceRoutes(app, state);
  registerDriverlogRoutes(app, state);
  registerTheftReportRoutes(app, state);
  registerCollectionRoutes(app, state, { users: prepareUserWrite(state), bookings: prepareBookingChange(state) });
  if (options.controlRoutes) {
    registerControlRoutes(app, state);
    registerHoldRoutes(app, state);
    registerPasswordRecoveryControlRoutes(app, state);
    registerVehicleControlRoutes(app, state);
    registerKeyManagementControlRoutes(app, state);
    registerBookingSaveControlRoutes(app, state);
    registerPushControlRoutes(app, state);
    registerControlPageRoutes(app, state);
  }
  if (options.webRoot) {
    registerWebRoutes(app, options.webRoot);
  } else {
    app.setNotFoundHandler(async (_request, reply) => sendError(reply, 404, 'notFound'));
  }
  await app.ready();
  return { app, state };
}

function listenOn(server: http.Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

/** Builds the server and listens on 127.0.0.1 (and, with `allServers`, on the other loopback servers too). */
export async function createSimServer(options: SimServerOptions = {}): Promise<SimServer> {
  const host = options.host ?? '127.0.0.1';
  if (host !== '127.0.0.1') {
    throw new Error('the simulated server listens on 127.0.0.1 only');
  }
  const { app, state } = await buildSimApp(options);
  await app.listen({ port: options.port ?? 0, host });
  // The browser's Bluetooth reaches the simulated boxes here.
  const relay = options.controlRoutes ? attachBleRelay(app.server, state) : undefined;
  // The browser's push port receives the bench's messages here.
  const pushRelay = options.controlRoutes ? attachPushRelay(app.server, state) : undefined;
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  // The other servers hand their requests to the same app, so all of them share one state.
  const others: http.Server[] = [];
  if (options.allServers) {
    const handle = app.server.listeners('request')[0] as http.RequestListener;
    try {
      for (const other of SIM_SERVER_HOSTS.filter((candidate) => candidate !== host)) {
        const server = http.createServer(handle);
        await listenOn(server, Number(port), other);
        others.push(server);
      }
    } catch (error) {
      await Promise.all(others.map((server) => new Promise((resolve) => server.close(resolve))));
      await app.close();
      throw error;
    }
  }
  return {
    app,
    url: `http://${host}:${port}/`,
    state,
    close: async () => {
      relay?.close();
      pushRelay?.close();
      await Promise.all(
        others.map(
          (server) =>
            new Promise<void>((resolve) => {
              server.closeAllConnections();
              server.close(() => resolve());
            }),
        ),
      );
      await app.close();
    },
  };
}

/** `createSimServer`, then prints the address and the demo users' sign-in data unless `quiet`. */
export async function startSimServer(options: SimServerOptions = {}): Promise<SimServer> {
  const server = await createSimServer(options);
  if (!options.quiet) {
    const lines = [
      `Simulated fleet server on ${server.url}`,
      options.webRoot ? `  web app:        ${server.url}` : '  web app:        not served (start with --web <dir>)',
      `  control routes: ${options.controlRoutes ? `${server.url}${CONTROL_PREFIX.slice(1)}/...` : 'off (start with --control)'}`,
      ...(options.controlRoutes ? [`  control page:   ${server.url}${CONTROL_PREFIX.slice(1)}/`] : []),
      '  demo users (demo data only): role, e-mail, password or sign-in road, server',
      ...server.state.credentials.map(
        (demo) =>
          `    ${demo.role.padEnd(18)} ${demo.email.padEnd(28)} ${(demo.signIn === 'password' ? demo.password : `(${demo.signIn === 'oidc' ? 'single sign-on' : 'Google'})`).padEnd(16)} ${demo.server}`,
      ),
    ];
    console.log(lines.join('\n'));
  }
  return server;
}
