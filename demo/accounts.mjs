// @ts-check
// The demo store's sign-in: a name, kept in a cookie-backed session in memory.
// It is there so that a test can sign in by a script request (no page load)
// and see whether the web view kept the cookie.
import { randomUUID } from 'node:crypto';

const COOKIE = 'bodelia_sesion';
// A shop's "stay signed in": a cookie that outlives the app's process.
const MAX_AGE_S = 30 * 24 * 60 * 60;
const MAX_BODY_BYTES = 1024;
const MAX_NAME_LENGTH = 40;

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {Map<string, string>} Sessions shoppers' names by session token */
/** @typedef {(req: Request, res: Response, sessions: Sessions) => Promise<void>} Route */

class HttpError extends Error {
  /**
   * @param {number} status
   * @param {string} message
   */
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/**
 * @param {Response} res
 * @param {number} status
 * @param {unknown} body
 * @param {Record<string, string>} [headers]
 */
function json(res, status, body, headers = {}) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

/**
 * @param {string} token
 * @param {number} maxAge seconds
 */
function sessionCookie(token, maxAge) {
  return `${COOKIE}=${token}; Path=/; Max-Age=${maxAge}; HttpOnly; SameSite=Lax`;
}

/** @param {Request} req */
function tokenOf(req) {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === COOKIE) return value.join('=');
  }
  return undefined;
}

// A JSON body only: a form post from another site cannot send one without asking first.
/**
 * @param {Request} req
 * @returns {Promise<unknown>}
 */
async function readJson(req) {
  if (!/^application\/json(;|$)/i.test(req.headers['content-type'] ?? '')) {
    throw new HttpError(415, 'the body must be application/json');
  }
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) throw new HttpError(413, 'the body is too large');
    chunks.push(chunk);
  }
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    throw new HttpError(400, 'the body is not JSON');
  }
}

/** @param {unknown} body */
function shopperName(body) {
  const given = typeof body === 'object' && body !== null && 'name' in body ? body.name : undefined;
  const name = typeof given === 'string' ? given.trim() : '';
  // eslint-disable-next-line no-control-regex
  if (name.length === 0 || name.length > MAX_NAME_LENGTH || /[\u0000-\u001f\u007f]/.test(name)) {
    throw new HttpError(400, `name must be 1 to ${MAX_NAME_LENGTH} printable characters`);
  }
  return name;
}

/** @type {Record<string, Route>} */
const ROUTES = {
  'GET /api/sesion': async (req, res, sessions) => {
    const token = tokenOf(req);
    json(res, 200, { name: (token ? sessions.get(token) : undefined) ?? null });
  },
  'POST /api/entrar': async (req, res, sessions) => {
    const name = shopperName(await readJson(req));
    const token = randomUUID();
    sessions.set(token, name);
    json(res, 200, { name }, { 'Set-Cookie': sessionCookie(token, MAX_AGE_S) });
  },
  'POST /api/salir': async (req, res, sessions) => {
    const token = tokenOf(req);
    if (token) sessions.delete(token);
    json(res, 200, { name: null }, { 'Set-Cookie': sessionCookie('', 0) });
  },
};

/** The /api/ requests; each server has its own sessions. */
export function accounts() {
  /** @type {Sessions} */
  const sessions = new Map();
  /**
   * @param {Request} req
   * @param {Response} res
   * @param {string} urlPath
   */
  return async function handleApi(req, res, urlPath) {
    const key = `${req.method} ${urlPath}`;
    const route = Object.hasOwn(ROUTES, key) ? ROUTES[key] : undefined;
    if (!route) {
      const allowed = Object.keys(ROUTES).filter((key) => key.endsWith(` ${urlPath}`));
      if (allowed.length === 0) return json(res, 404, { error: 'not found' });
      const methods = allowed.map((key) => key.split(' ')[0]).join(', ');
      return json(res, 405, { error: 'method not allowed' }, { Allow: methods });
    }
    try {
      await route(req, res, sessions);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      json(res, error.status, { error: error.message }, { Connection: 'close' });
    }
  };
}
