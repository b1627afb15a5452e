// @ts-check
import { describe, expect, test } from 'vitest';
import { createHospital } from './data.js';
import { zonedInstant } from './dates.js';
import { fixedNow, demo } from './testing.js';
import { serveWristbands, wristbandsPage } from './wristbands.js';

/** @param {string} html */
function bands(html) {
  return [...html.matchAll(/<section class="band"[^>]*>([\s\S]*?)<\/section>/g)].map(
    (m) => m[1] ?? '',
  );
}

describe('the wristband page', () => {
  test('holds a band for each patient in today’s queue, in order, with both codes', async () => {
    const service = await demo();
    const reply = await service.get('/demo/wristbands/');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(reply.headers.get('content-security-policy')).toContain("default-src 'none'");
    const token = await service.signIn('nurse@orvane.example');
    const queue = /** @type {{ name: string, mrn: string }[]} */ (
      (await service.get('/api/v1/dashboard/', token)).json.queue
    );
    const found = bands(reply.text);
    expect(found.map((b) => /<p class="mrn">([^<]*)<\/p>/.exec(b)?.[1])).toEqual([
      ...new Set(queue.map((q) => q.mrn)),
    ]);
    for (const band of found) {
      expect(band).toMatch(/Born \d{1,2} [A-Z][a-z]{2} \d{4} · [FMX]/);
      expect(band.match(/<svg\b/g)).toHaveLength(2);
    }
  });

  test('escapes what it writes of a patient', () => {
    const hospital = createHospital({ seed: 1, now: fixedNow, timeZone: 'Africa/Nairobi' });
    const html = wristbandsPage(hospital, fixedNow);
    const mrn = /<p class="mrn">([^<]*)<\/p>/.exec(html)?.[1] ?? '';
    const patient = [...hospital.organisations.general.patients.values()].find(
      (p) => p.mrn === mrn,
    );
    if (patient === undefined) throw new Error('no banded patient');
    patient.name = '<img src=x onerror=alert(1)> & "Q"';
    const again = wristbandsPage(hospital, fixedNow);
    expect(again).not.toContain('<img');
    expect(again).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; &quot;Q&quot;');
  });

  test.each([
    ['127.0.0.1', false, 200],
    ['::1', false, 200],
    ['::ffff:127.0.0.1', false, 200],
    ['192.0.2.7', false, 404],
    ['::ffff:192.0.2.7', false, 404],
    ['192.0.2.7', true, 200],
  ])('a request from %s with open %s is answered %i', (remoteAddress, open, status) => {
    const hospital = createHospital({ seed: 1, now: fixedNow, timeZone: 'Africa/Nairobi' });
    /** @type {{ status?: number, body?: string }} */
    const sent = {};
    const req = /** @type {import('node:http').IncomingMessage} */ (
      /** @type {unknown} */ ({ method: 'GET', socket: { remoteAddress } })
    );
    const res = /** @type {import('node:http').ServerResponse} */ (
      /** @type {unknown} */ ({
        writeHead(/** @type {number} */ s) {
          sent.status = s;
        },
        end(/** @type {string} */ body) {
          sent.body = body;
        },
      })
    );
    serveWristbands(req, res, { hospital, now: () => fixedNow, open });
    expect(sent.status).toBe(status);
    expect(sent.body?.includes('<section class="band"')).toBe(status === 200);
  });

  test.each([
    ['2026-12-20', '08:00', 'Africa/Nairobi', '2026-12-21'],
    ['2025-03-09', '23:59', 'Pacific/Kiritimati', '2025-03-10'],
    ['2024-03-03', '00:00', 'America/Los_Angeles', '2024-03-04'],
  ])(
    'on Sunday %s at %s in %s it says the clinic is closed and how to start on %s',
    (day, time, timeZone, monday) => {
      const [hour = 0, minute = 0] = time.split(':').map(Number);
      const now = zonedInstant(day, hour, minute, timeZone);
      const html = wristbandsPage(createHospital({ seed: 1, now, timeZone }), now);
      expect(bands(html)).toEqual([]);
      expect(html).toContain(
        `<p class="closed">The clinic is closed now, so today's queue is empty.</p>\n<p><code>npm start -- --at &quot;${monday} 11:30&quot;</code></p>`,
      );
    },
  );

  test('on an open day it gives the instructions and no closed notice', () => {
    const html = wristbandsPage(
      createHospital({ seed: 1, now: fixedNow, timeZone: 'Africa/Nairobi' }),
      fixedNow,
    );
    expect(html).toContain('Sign in as a nurse');
    expect(html).not.toContain('The clinic is closed now');
  });

  test('answers only GET and HEAD', async () => {
    const service = await demo();
    const post = await service.post('/demo/wristbands/', {});
    expect(post.status).toBe(405);
    expect(post.headers.get('allow')).toBe('GET, HEAD');
  });
});
