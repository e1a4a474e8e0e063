import { deviceInfo } from '../../platform/deviceInfo';
import { config } from '../config';
import { EventLog, redactRecord, redactText, setHeldSecrets } from '../eventLog';
import { requestService } from '../requestService';
import { getKeyManagementBooking } from '../selectors';
import { getTokenId } from '../session';
import { getStore, getStoreProp } from '../store';
import type { AppState } from '../store';

/** What a feedback or support ticket says; each part optional. */
export interface FeedbackRequest {
  /** The server address the caller names. */
  baseUrl?: string;
  /** The name of the route the user is on. */
  currentRoute?: string;
  /** The hardware state of the vehicle being accessed. */
  hardware?: unknown;
  /** The vehicle of the booking being handed over. */
  vehicle?: unknown;
  comment?: string;
  /** A whole number of stars from 1; feedback carries one, a support ticket none. */
  rating?: number | null;
  loginEmail?: string;
}

/** The body of POST /companyFeedback. */
export interface CompanyFeedback {
  feedback: {
    DeviceInfo: {
      baseUrl?: string;
      platform: string;
      version?: string;
      environment: 'Production';
      logs?: string;
      applicationPath?: string;
      hardwareState?: string;
    };
    Vehicle?: unknown;
    Comment?: string;
    Thumbs?: string;
  };
  themeName?: string;
  loginEmail?: string;
}

/** What the body is built from besides the request. */
export interface FeedbackContext {
  platform: string;
  version?: string;
  themeName?: string;
  /** The event log as one text. */
  logs: () => string;
  /** Secrets held now (the session token, Bluetooth keys), to be kept out of every text sent. */
  secrets: Iterable<string>;
}

const STAR = '★';

const isRating = (rating: unknown): rating is number => typeof rating === 'number' && Number.isInteger(rating) && rating >= 1;

function withoutMissing<T extends Record<string, unknown>>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined && value !== null)) as T;
}

/**
 * The feedback body. Without a rating (a support ticket) the device information also carries the event log, the
 * route and the hardware state. Tokens, passwords and Bluetooth keys never travel: secret members of the vehicle
 * and the hardware state are replaced, and those secrets, the ones the phone holds and any secret member written
 * into the event log are cut out of the texts.
 */
export function buildCompanyFeedback(request: FeedbackRequest, context: FeedbackContext): CompanyFeedback {
  const secrets = new Set<string>(context.secrets);
  const vehicle = redactRecord(request.vehicle, secrets);
  const hardware = redactRecord(request.hardware, secrets);
  const rated = isRating(request.rating);
  const DeviceInfo: CompanyFeedback['feedback']['DeviceInfo'] = withoutMissing({
    baseUrl: request.baseUrl,
    platform: context.platform,
    version: context.version,
    environment: 'Production' as const,
  });
  if (!rated) {
    DeviceInfo.logs = redactText(context.logs(), secrets);
    DeviceInfo.applicationPath = request.currentRoute || 'Not Specified';
    const hardwareState = hardware === undefined ? undefined : JSON.stringify(hardware, null, 4);
    if (hardwareState !== undefined) {
      DeviceInfo.hardwareState = redactText(hardwareState, secrets);
    }
  }
  const feedback = withoutMissing({
    DeviceInfo,
    Vehicle: vehicle,
    Comment: typeof request.comment === 'string' ? redactText(request.comment, secrets) : request.comment,
    Thumbs: rated ? STAR.repeat(request.rating as number) : undefined,
  });
  return withoutMissing({ feedback, themeName: context.themeName, loginEmail: request.loginEmail });
}

/** The secrets the phone holds now: the session token and the key-management booking's Bluetooth keys. */
function heldSecrets(state: AppState): Set<string> {
  const found = new Set<string>();
  const tokenId = getTokenId(state);
  if (tokenId) {
    found.add(tokenId);
  }
  redactRecord(getKeyManagementBooking(state), found);
  return found;
}

// The event log keeps the same secrets out of what it records. It reads the store only once the store is built
// (the peek throws before), so an early entry never builds the store ahead of the features.
setHeldSecrets(() => heldSecrets(getStoreProp([]) as AppState));

/**
 * Sends feedback or a support ticket to the company (POST /companyFeedback through the request service); ends
 * with the server's answer or fails with the request's text.
 */
export function sendFeedBackEmail(request: FeedbackRequest = {}): Promise<unknown> {
  const body = buildCompanyFeedback(request, {
    platform: deviceInfo.os,
    version: config.versionName,
    themeName: config.name,
    logs: () => EventLog.getEventsString(),
    secrets: heldSecrets(getStore().getState()),
  });
  return requestService.makeRequest({ url: '/companyFeedback', method: 'POST', data: body });
}
