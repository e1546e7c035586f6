// The demo server on its own: what it answers to paths that try to leave the
// store's folder or the server's origin.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startDemoServer } from '../demo/server.mjs';

let server;
let appDir;
let origin;

before(async () => {
  appDir = mkdtempSync(path.join(os.tmpdir(), 'bodelia-app-'));
  writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  server = await startDemoServer({ port: 0, appDir });
  origin = new URL(server.url).origin;
});
after(async () => {
  await server?.close();
  rmSync(appDir, { recursive: true, force: true });
});

// The path goes out exactly as written: no client-side URL parsing tidies it.
function get(rawPath) {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(origin);
    const req = request({ hostname, port, path: rawPath, method: 'GET' }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode, location: res.headers.location }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('demo server', () => {
  for (const [rawPath, expected] of [
    ['//evil.example/..', { status: 301, location: '/' }],
    ['//127.0.0.1:PORT/..', { status: 301, location: '/' }],
    ['/\\evil.example/..', { status: 301, location: '/' }],
    ['/%5Cevil.example/..', { status: 301, location: '/' }],
    ['/%2F%2Fevil.example/..', { status: 301, location: '/' }],
    ['//evil.example/%2e%2e?q=1', { status: 301, location: '/?q=1' }],
    ['//categoria', { status: 301, location: '/categoria/' }],
    ['/categoria/frutas/..', { status: 301, location: '/categoria/' }],
    ['/categoria?orden=precio', { status: 301, location: '/categoria/?orden=precio' }],
    ['/app', { status: 301, location: '/app/' }],
    ['/app?desde=tienda', { status: 301, location: '/app/?desde=tienda' }],
    ['/../../etc/passwd', { status: 403 }],
    ['/%2e%2e/%2e%2e/etc/passwd', { status: 403 }],
    ['/..%2f..%2fetc%2fpasswd', { status: 403 }],
    ['/..\\..\\etc\\passwd', { status: 404 }],
    ['/app/../../etc/passwd', { status: 403 }],
    ['/app/%2e%2e/%2e%2e/etc/passwd', { status: 403 }],
  ]) {
    test(`${rawPath} stays on the server's origin`, async () => {
      const answer = await get(rawPath.replace('PORT', new URL(origin).port));

      assert.deepEqual(answer, { location: undefined, ...expected });
      if (answer.location) assert.equal(new URL(answer.location, origin).origin, origin);
    });
  }
});
