// @ts-check
// A printable page of demo wristbands: name, date of birth and MRN, with the MRN as Code 128 and
// as QR, so that a person can scan a band with the app from a second screen or from paper.

import bwipjs from 'bwip-js/node';
import { appointmentsOf } from './data.js';
import { localDate, shiftDate, wallClock } from './dates.js';
import { busyTime, clinicPhase } from './directory.js';

/** @typedef {import('./data.js').Hospital} Hospital */
/** @typedef {import('./data.js').Patient} Patient */

export const wristbandsPath = '/demo/wristbands/';

const months = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
const loopback = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

/** @param {string} text */
function escapeHtml(text) {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** @param {string | undefined} date  "YYYY-MM-DD" */
function shortDate(date) {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date ?? '');
  if (m === null) return '—';
  return `${Number(m[3])} ${months[Number(m[2]) - 1] ?? ''} ${m[1]}`;
}

/**
 * The SVG of one code; only the MRN is encoded, and no text is drawn into the picture.
 * @param {'code128' | 'qrcode'} bcid
 * @param {string} mrn
 */
export function codeSvg(bcid, mrn) {
  return bcid === 'code128'
    ? bwipjs.toSVG({ bcid, text: mrn, scale: 2, height: 12, paddingwidth: 10, paddingheight: 4 })
    : bwipjs.toSVG({ bcid, text: mrn, scale: 3, padding: 4 });
}

/** @param {Patient} patient */
function band(patient) {
  return `<section class="band" aria-label="Wristband of ${escapeHtml(patient.name)}">
  <div class="who">
    <h2>${escapeHtml(patient.name)}</h2>
    <p>Born ${escapeHtml(shortDate(patient.date_of_birth))} · ${escapeHtml(patient.sex)}</p>
    <p class="mrn">${escapeHtml(patient.mrn)}</p>
  </div>
  <div class="linear">${codeSvg('code128', patient.mrn)}</div>
  <div class="square">${codeSvg('qrcode', patient.mrn)}</div>
</section>`;
}

/**
 * What the page says on a day the clinic is closed: that the queue is empty, and how to start the
 * service at a busy hour of the next opening day.
 * @param {number} now
 * @param {string} timeZone
 */
function closedNotice(now, timeZone) {
  const today = localDate(now, timeZone);
  let days = 1;
  while (new Date(`${shiftDate(today, days)}T00:00:00Z`).getUTCDay() === 0) days += 1;
  const command = `npm start -- --at "${shiftDate(today, days)} ${busyTime}"`;
  return `<p class="closed">The clinic is closed now, so today's queue is empty.</p>
<p><code>${escapeHtml(command)}</code></p>`;
}

/**
 * The patients with a band: today's queue at Orvane General Hospital, in queue order.
 * @param {Hospital} hospital
 * @param {number} now
 * @returns {Patient[]}
 */
export function banded(hospital, now) {
  const org = hospital.organisations.general;
  const ids = [...new Set(appointmentsOf(hospital, org, now).map((a) => a.patientId))];
  return ids.flatMap((id) => {
    const patient = org.patients.get(id);
    return patient === undefined ? [] : [patient];
  });
}

/**
 * @param {Hospital} hospital
 * @param {number} now
 */
export function wristbandsPage(hospital, now) {
  const closed = clinicPhase(wallClock(now, hospital.timeZone)) === 'closed';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Demo wristbands · Orvane General Hospital</title>
<style>
  body { font: 15px system-ui, sans-serif; margin: 16px; color: #000; background: #fff; }
  h1 { font-size: 20px; }
  code { font: 14px ui-monospace, monospace; }
  .band { display: flex; align-items: center; gap: 16px; padding: 8px 16px; margin: 0 0 12px;
          border: 1px dashed #000; break-inside: avoid; overflow: hidden; }
  .who { flex: 1 1 auto; min-width: 0; }
  .who h2 { font-size: 17px; margin: 0 0 2px; white-space: nowrap; overflow: hidden;
            text-overflow: ellipsis; }
  .who p { margin: 0; white-space: nowrap; }
  .mrn { font-family: ui-monospace, monospace; font-weight: 600; }
  .linear, .square { flex: none; line-height: 0; }
  .linear svg { height: 56px; width: auto; }
  .square svg { height: 80px; width: auto; }
  @media screen and (max-width: 480px) {
    .band { flex-wrap: wrap; }
    .who { flex-basis: 100%; }
  }
  /* One band per 25 × 250 mm strip, eight to an A4 sheet, each edged by its cut line. */
  @page { size: A4 landscape; margin: 4mm 23.5mm; }
  @media print {
    body { margin: 0; }
    .intro { display: none; }
    .band { box-sizing: border-box; width: 250mm; height: 25mm; margin: 0; gap: 4mm;
            padding: 1mm 4mm 1mm 30mm; border: 0.25mm dashed #000; border-radius: 0;
            page-break-inside: avoid; color: #000; background: #fff; }
    .who { flex: 0 0 80mm; }
    .who h2 { font-size: 10pt; }
    .who p { font-size: 8pt; }
    .mrn { font-size: 9pt; }
    .linear svg { height: 13mm; }
    .square svg { height: 21mm; }
  }
</style>
</head>
<body>
<header class="intro">
<h1>Demo wristbands: today's queue at Orvane General Hospital (synthetic patients)</h1>
${
  closed
    ? closedNotice(now, hospital.timeZone)
    : '<p>Sign in as a nurse, open Patients and tap Scan wristband, then point the phone at a band.</p>'
}
</header>
${banded(hospital, now).map(band).join('\n')}
</body>
</html>
`;
}

/**
 * Answers the wristband page. It lists patients without a sign-in, so by default it answers only
 * a request that came over the loopback interface; `open` serves every address.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {{ hospital: Hospital, now: () => number, open: boolean }} options
 */
export function serveWristbands(req, res, { hospital, now, open }) {
  const local = loopback.test(req.socket.remoteAddress ?? '');
  const allowed = req.method === 'GET' || req.method === 'HEAD';
  const status = !open && !local ? 404 : allowed ? 200 : 405;
  const body =
    status === 200
      ? wristbandsPage(hospital, now())
      : status === 404
        ? 'Not found.\n'
        : 'Only GET is answered here.\n';
  res.writeHead(status, {
    'Content-Type': status === 200 ? 'text/html; charset=utf-8' : 'text/plain; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    'Content-Security-Policy':
      "default-src 'none'; style-src 'unsafe-inline'; img-src data:; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...(status === 405 ? { Allow: 'GET, HEAD' } : {}),
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}
