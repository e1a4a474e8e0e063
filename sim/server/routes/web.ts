import { promises as fs, realpathSync, statSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from '../errors';

/** Where the web build's bundle files live; the build is configured with the same `assetsDir`. */
export const WEB_ASSETS_DIR = 'web-assets';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

/**
 * The file of the web root that a URL path names, or undefined when the path is malformed or leads outside
 * the root (dot segments, encoded separators, NUL bytes, or a link that points elsewhere).
 */
export async function resolveWebFile(root: string, urlPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) {
    return undefined;
  }
  const candidate = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (!isInside(root, candidate)) {
    return undefined;
  }
  try {
    const real = await fs.realpath(candidate);
    if (!isInside(root, real) || !(await fs.stat(real)).isFile()) {
      return undefined;
    }
    return real;
  } catch {
    return undefined;
  }
}

function isInside(root: string, file: string): boolean {
  const relative = path.relative(root, file);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

function wantsPage(request: FastifyRequest): boolean {
  const accept = request.headers.accept;
  return typeof accept === 'string' && accept.includes('text/html');
}

/**
 * Serves a web build from `webRoot`: `/` and `/index.html` give the page, its bundle comes from
 * `/web-assets/...`, any other file of the root by its path. Requests that no API route and no file answers get
 * the page when a browser asks for one (Accept: text/html), else the API's 404.
 */
export function registerWebRoutes(app: FastifyInstance, webRoot: string): void {
  let root: string;
  try {
    root = realpathSync(webRoot);
  } catch {
    throw new Error(`the web root ${webRoot} does not exist`);
  }
  if (!statSync(root).isDirectory()) {
    throw new Error(`the web root ${webRoot} is not a folder`);
  }
  const sendFile = async (reply: FastifyReply, file: string) => {
    const content = await fs.readFile(file);
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    // The bundle's file names carry a content hash; everything else must be read fresh.
    const hashed = file.startsWith(path.join(root, WEB_ASSETS_DIR) + path.sep);
    return reply
      .type(type)
      .header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
      .send(content);
  };

  const sendIndex = async (reply: FastifyReply) => {
    const file = await resolveWebFile(root, '/index.html');
    return file ? sendFile(reply, file) : sendError(reply, 404, 'notFound');
  };

  app.get('/', async (_request, reply) => sendIndex(reply));

  app.setNotFoundHandler(async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return sendError(reply, 404, 'notFound');
    }
    const urlPath = request.url.split('?')[0];
    const file = await resolveWebFile(root, urlPath);
    if (file) {
      return sendFile(reply, file);
    }
    if (wantsPage(request) && !urlPath.startsWith(`/${WEB_ASSETS_DIR}/`)) {
      return sendIndex(reply);
    }
    return sendError(reply, 404, 'notFound');
  });
}
