import { config } from '../config';
import type { AppAction, AppThunk } from '../store';

export interface ApiConfiguration {
  /** Absolute server address ending in "/"; every relative path is appended to it. */
  baseUrl?: string;
  /** Makes the action dispatched when a reply has status 401 (the root sets it to sign-out). */
  handleUnauthorized?: () => AppAction | AppThunk;
}

let configuration: ApiConfiguration = {};

interface Origin {
  scheme: string;
  host: string;
  port: string;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** Scheme, host and port of an absolute URL (letter case ignored, default ports filled in); null for others. */
export function parseOrigin(url: string): Origin | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url);
  if (!match) {
    return null;
  }
  const scheme = match[1].toLowerCase();
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const hostPort = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!hostPort || hostPort[1] === '') {
    return null;
  }
  return { scheme, host: hostPort[1], port: hostPort[2] || DEFAULT_PORTS[scheme] || '' };
}

function isLoopbackHost(host: string): boolean {
  if (host === 'localhost' || host === '[::1]') {
    return true;
  }
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return octets !== null && octets.slice(1).every((octet) => Number(octet) <= 255);
}

/**
 * The session token travels with every request, so a server must be reached over https://; plain http is
 * accepted only on this machine's loopback addresses (the simulated server).
 */
export function assertAllowedBaseUrl(baseUrl: unknown): asserts baseUrl is string {
  const origin = typeof baseUrl === 'string' ? parseOrigin(baseUrl) : null;
  if (origin && (origin.scheme === 'https' || (origin.scheme === 'http' && isLoopbackHost(origin.host)))) {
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

/** True when the absolute URL has the scheme, host and port of the configured server. */
export function isConfiguredServer(url: string): boolean {
  const target = parseOrigin(url);
  const server = parseOrigin(getBaseUrl());
  return target !== null && server !== null && target.scheme === server.scheme && target.host === server.host && target.port === server.port;
}
