// Makes docs/vitals-trends.png, the README's picture of the vitals trends: builds the app,
// serves it from a fresh demo service at the fixed clinic hour, records three visits for the demo
// patient through the API, and photographs her Visits view in the system Chromium.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { build } from 'vite';
import { demoPatientIds } from '../demo-service/data.js';
import { clockFrom } from '../demo-service/dates.js';
import { fixedClinicClock } from '../demo-service/directory.js';
import { startDemoService } from '../demo-service/server.js';
import { chromiumPath } from './chromium.js';

const output = fileURLToPath(new URL('../docs/vitals-trends.png', import.meta.url));
const email = 'nurse@orvane.example';
const password = 'orvane-demo';

// A fever that rises over three visits after the two the demo patient already has.
const visits = [
  {
    chief_complaint: 'Cough',
    temperature_c: '37.4',
    pulse_bpm: '84',
    bp_systolic: '128',
    bp_diastolic: '80',
    resp_rate: '18',
    spo2: '97',
  },
  {
    chief_complaint: 'Cough and fever',
    temperature_c: '38.3',
    pulse_bpm: '96',
    bp_systolic: '122',
    bp_diastolic: '78',
    resp_rate: '21',
    spo2: '95',
  },
  {
    chief_complaint: 'Fever, short of breath',
    temperature_c: '39.2',
    pulse_bpm: '112',
    bp_systolic: '108',
    bp_diastolic: '70',
    resp_rate: '25',
    spo2: '93',
  },
];

/** @param {string} url @param {string | undefined} token @param {object} body */
async function post(url, token, body) {
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return /** @type {Record<string, unknown>} */ (await response.json());
}

const outDir = await mkdtemp(join(tmpdir(), 'orvane-shot-'));
let service;
let browser;
try {
  delete process.env.PORTAL_URL;
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  service = await startDemoService({
    port: 0,
    now: clockFrom(fixedClinicClock.start),
    timeZone: fixedClinicClock.timeZone,
    staticDir: outDir,
  });
  const { token } = await post(`${service.url}/api/v1/auth/login/`, undefined, { email, password });
  if (typeof token !== 'string') throw new Error('The sign-in gave no token.');
  for (const visit of visits) {
    await post(`${service.url}/api/v1/patients/${demoPatientIds.id}/encounters/`, token, {
      ...visit,
      encounter_type: 'nursing',
      sign: true,
    });
  }

  browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: fixedClinicClock.timeZone,
  });
  page.setDefaultTimeout(15_000);
  await page.goto(service.url);
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('tab', { name: 'Patients' }).click();
  await page.getByPlaceholder('Name, MRN or phone').fill('Grace');
  await page.getByText('Grace Wanjiku Mwangi').first().click();
  await page.locator('ion-segment-button').filter({ hasText: 'Visits' }).click();
  const temperature = page.getByRole('img', { name: /^Temperature, / });
  await temperature.waitFor();
  await temperature.click({ position: { x: 300, y: 60 } });
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.screenshot({ path: output });
  console.log(`Wrote ${output}`);
} finally {
  await browser?.close();
  await service?.close();
  await rm(outDir, { recursive: true, force: true });
}
