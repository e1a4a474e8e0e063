/**
 * Crash reports from the phone, over the vendor's core client alone. The vendor's React Native package brings screen
 * replay, user feedback, tracing and its own attribute tables into the bundle; the app only ever sends crashes, so it
 * takes the core client, the scope functions and the transport, each from its own module (Metro does not drop unused
 * exports, so the core package's front door would pull in all of it too).
 */
import { Client } from '@sentry/core/build/esm/client.js';
import { withScope } from '@sentry/core/build/esm/currentScopes.js';
import { setTag, setUser } from '@sentry/core/build/esm/exports.js';
import { initAndBind } from '@sentry/core/build/esm/sdk.js';
import { createTransport } from '@sentry/core/build/esm/transports/base.js';
import { eventFromMessage, eventFromUnknownInput } from '@sentry/core/build/esm/utils/eventbuilder.js';
import { nodeStackLineParser } from '@sentry/core/build/esm/utils/node-stack-trace.js';
import { resolvedSyncPromise } from '@sentry/core/build/esm/utils/syncpromise.js';
import { createStackParser } from '@sentry/core/build/esm/utils/stacktrace.js';
import type { BaseTransportOptions, ClientOptions, Event, EventHint, Integration, SeverityLevel, Transport, TransportMakeRequestResponse, TransportRequest } from '@sentry/core';
import type { ErrorReportingPort, ReportEvent } from './types';

export type { BeforeSend, ErrorReportingPort, ErrorReportingStart, ReportEvent } from './types';

/** How long a crash waits for its report to leave before the app goes down. */
export const CRASH_FLUSH_MS = 2000;

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

// Hermes and JavaScriptCore print "at name (file:line:column)" frames, the form this parser reads.
const stackParser = createStackParser(nodeStackLineParser());

class CrashClient extends Client<ClientOptions> {
  // The base class keeps its constructor protected: a client is made through initAndBind.
  public constructor(options: ClientOptions) {
    super(options);
  }

  eventFromException(exception: unknown, hint?: EventHint) {
    return resolvedSyncPromise(eventFromUnknownInput(this, stackParser, exception, hint));
  }

  eventFromMessage(message: string, level: SeverityLevel = 'info', hint?: EventHint) {
    return resolvedSyncPromise(eventFromMessage(stackParser, message, level, hint));
  }
}

function fetchTransport(options: BaseTransportOptions): Transport {
  return createTransport(options, async (request: TransportRequest): Promise<TransportMakeRequestResponse> => {
    const reply = await fetch(options.url, { method: 'POST', body: request.body as string, headers: { 'Content-Type': 'application/x-sentry-envelope' } });
    return {
      statusCode: reply.status,
      headers: { 'x-sentry-rate-limits': reply.headers.get('X-Sentry-Rate-Limits'), 'retry-after': reply.headers.get('Retry-After') },
    };
  });
}

/**
 * Catches what React Native hands its global error handler as fatal: reports it as a crash, waits for the report
 * (at most CRASH_FLUSH_MS), then lets React Native's own handler end the app as before. Other errors pass straight on.
 */
function fatalErrorHandler(errorUtils: ErrorUtilsLike): Integration {
  return {
    name: 'FatalErrorHandler',
    setup(client) {
      const previous = errorUtils.getGlobalHandler();
      let crashing = false;
      errorUtils.setGlobalHandler((error, isFatal) => {
        if (!isFatal || crashing) {
          previous(error, isFatal);
          return;
        }
        crashing = true;
        withScope((scope) => {
          scope.setLevel('fatal');
          scope.captureException(error, { originalException: error, mechanism: { type: 'onerror', handled: false } });
        });
        client.flush(CRASH_FLUSH_MS).then(
          () => previous(error, isFatal),
          () => previous(error, isFatal),
        );
      });
    },
  };
}

let started = false;

export const errorReporting = {
  start({ dsn, beforeSend }) {
    const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
    if (!dsn || started || !errorUtils) {
      return;
    }
    initAndBind(CrashClient, {
      dsn,
      integrations: [fatalErrorHandler(errorUtils)],
      stackParser,
      transport: fetchTransport,
      beforeSend: (event: Event) => beforeSend(event as ReportEvent) as Event | null,
      // Crashes only: no usage data (client reports, logs, metrics), no personal data.
      sendClientReports: false,
      enableLogs: false,
      enableMetrics: false,
      sendDefaultPii: false,
    } as ClientOptions);
    started = true;
  },
  setTag(name, value) {
    if (started) {
      setTag(name, value);
    }
  },
  setUser(user) {
    if (started) {
      setUser({ id: user.id });
    }
  },
} satisfies ErrorReportingPort;
