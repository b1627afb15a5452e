import { expect, test } from 'vitest';
import { portalOrigin } from './portalUrl.js';

test.each([
  [undefined, false, ''],
  ['  ', false, ''],
  ['https://portal.orvane.example', false, 'https://portal.orvane.example'],
  ['https://portal.orvane.example/', true, 'https://portal.orvane.example'],
  ['https://portal.orvane.example:8443', true, 'https://portal.orvane.example:8443'],
  ['http://127.0.0.1:4321', false, 'http://127.0.0.1:4321'],
  ['http://localhost:4321/', false, 'http://localhost:4321'],
  ['http://[::1]:4321', false, 'http://[::1]:4321'],
])('PORTAL_URL %j (release %s) gives the origin %j', (value, release, origin) => {
  expect(portalOrigin(value, { release })).toBe(origin);
});

test.each([
  [undefined, true, /required for a release build/],
  ['http://127.0.0.1:4321', true, /release build needs an https/],
  ['http://portal.orvane.example', false, /only for a loopback host/],
  ['http://127.0.0.1.evil.example', false, /only for a loopback host/],
  ['ftp://portal.orvane.example', false, /must start with https/],
  ['https://portal.orvane.example/api', false, /origin only/],
  ['https://user:pw@portal.orvane.example', false, /origin only/],
  ['https://portal.orvane.example/?x=1', false, /origin only/],
  ['portal.orvane.example', false, /not a URL|must start with https/],
])('PORTAL_URL %j (release %s) is refused', (value, release, message) => {
  expect(() => portalOrigin(value, { release })).toThrow(message);
});
