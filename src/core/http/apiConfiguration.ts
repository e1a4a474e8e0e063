import { isAllowedRequestUrl } from '../../platform/http';
import { config } from '../config';
import type { AppAction, AppThunk } from '../store';

export interface ApiConfiguration {
  /** Absolute server address ending in "/"; every relative path is appended to it. */
  baseUrl?: string;
  /** Makes the action dispatched when a reply has status 401 (the root sets it to sign-out). */
  handleUnauthorized?: () => AppAction | AppThunk;
}

let configuration: ApiConfiguration = {};

/** The parts of a WHATWG URL record this module reads. */
interface ParsedUrl {
  protocol: string;
  username: string;
  password: string;
  hostname: string;
  origin: string;
}

type UrlConstructor = new (address: string) => ParsedUrl;

/**
 * The address as the platform's WHATWG URL parser reads it (the parser fetch itself uses); null when it does not
 * parse or no parser is there. The phone's entry installs a complete parser, since the one React Native ships
 * misreads hosts (a backslash, userinfo, letter case, default ports).
 */
export function parseUrl(address: unknown): ParsedUrl | null {
  const Parser = (globalThis as { URL?: UrlConstructor }).URL;
  if (typeof address !== 'string' || typeof Parser !== 'function') {
    return null;
  }
  try {
    return new Parser(address);
  } catch {
    return null;
  }
}

/** The serialised origin ("scheme://host[:port]") of an absolute http(s) address; null for anything else. */
export function originOf(address: unknown): string | null {
  const url = parseUrl(address);
  return url !== null && (url.protocol === 'http:' || url.protocol === 'https:') ? url.origin : null;
}

/** True when the address parses as https with a host. */
export function isHttpsUrl(address: unknown): address is string {
  const url = parseUrl(address);
  return url !== null && url.protocol === 'https:' && url.hostname !== '';
}

/**
 * The session token travels with every request, so a server must be reached over https://; plain http is
 * accepted only on this machine's loopback addresses (the simulated server).
 */
export function assertAllowedBaseUrl(baseUrl: unknown): asserts baseUrl is string {
  if (isAllowedRequestUrl(baseUrl)) {
    return;
  }
  throw new Error(
    `Refused server address ${JSON.stringify(baseUrl)}: it must begin with https:// (plain http:// only for a loopback address)`,
  );
}

/** Lays the given fields over the configuration. A base URL that is not allowed is refused and nothing changes. */
export function configureApi(settings: ApiConfiguration): void {
  if (Object.prototype.hasOwnProperty.call(settings, 'baseUrl')) {
    assertAllowedBaseUrl(settings.baseUrl);
  }
  configuration = { ...configuration, ...settings };
}

export function getConfiguration(): Readonly<ApiConfiguration> {
  return configuration;
}

/** The configured server; until the sign-in screen or the session restore names one, the edition's production server. */
export function getBaseUrl(): string {
  if (configuration.baseUrl !== undefined) {
    return configuration.baseUrl;
  }
  assertAllowedBaseUrl(config.baseUrl);
  return config.baseUrl;
}

/**
 * True when the address has the origin of the configured server, as the URL parser (and so fetch) reads both.
 * An address that does not parse is foreign.
 */
export function isConfiguredServer(url: string): boolean {
  const target = originOf(url);
  return target !== null && target === originOf(getBaseUrl());
}
