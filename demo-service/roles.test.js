// @ts-check
import { describe, expect, test } from 'vitest';
import { defaultOtp, demoAccounts } from './accounts.js';
import { demoPatientIds } from './data.js';
import { demo } from './testing.js';

/** @param {Awaited<ReturnType<typeof demo>>} service @param {string} email */
const tokenFor = (service, email) =>
  service.signIn(email, email === 'otp@orvane.example' ? { otp: defaultOtp } : {});

describe('dashboard by role', () => {
  test.each([
    ['nurse@orvane.example', ['today', 'waiting', 'patients'], true],
    ['clinician@orvane.example', ['today', 'waiting', 'patients', 'results_to_review'], true],
    ['reception@orvane.example', ['today', 'waiting', 'patients'], true],
    ['lab@orvane.example', ['patients', 'results_to_review'], false],
    ['pharmacy@orvane.example', ['patients', 'to_dispense'], false],
  ])('%s sees the tiles %j, queue %s', async (email, tiles, queue) => {
    const service = await demo();
    const token = await tokenFor(service, email);
    const reply = await service.get('/api/v1/dashboard/', token);
    expect(reply.status).toBe(200);
    expect(Object.keys(reply.json.stats)).toEqual(tiles);
    for (const value of Object.values(reply.json.stats)) expect(value).toEqual(expect.any(Number));
    expect('queue' in reply.json).toBe(queue);
    if (queue) {
      expect(reply.json.queue.length).toBeGreaterThanOrEqual(12);
      expect(reply.json.queue.length).toBeLessThanOrEqual(20);
      for (const entry of reply.json.queue) {
        expect(Object.keys(entry)).toEqual([
          'id',
          'patient_id',
          'patient',
          'mrn',
          'reason',
          'time',
          'status',
          'status_label',
        ]);
        expect(entry.time).toMatch(/^\d{2}:\d{2}$/);
        expect(entry.mrn).toMatch(/^ORV-\d{6}$/);
      }
    }
  });

  test('the figures count what the queue and the records hold', async () => {
    const service = await demo();
    const token = await tokenFor(service, 'clinician@orvane.example');
    const { stats, queue } = (await service.get('/api/v1/dashboard/', token)).json;
    expect(stats.today).toBe(queue.length);
    expect(stats.waiting).toBe(
      queue.filter((/** @type {any} */ q) => q.status === 'arrived').length,
    );
    const all = await service.get('/api/v1/patients/?q=', token);
    expect(stats.patients).toBe(all.json.count);
    expect(stats.results_to_review).toBeGreaterThan(0);
  });

  test('pharmacy has prescriptions to dispense', async () => {
    const service = await demo();
    const token = await tokenFor(service, 'pharmacy@orvane.example');
    const { stats } = (await service.get('/api/v1/dashboard/', token)).json;
    expect(stats.to_dispense).toBeGreaterThan(0);
  });
});

describe('chart by role', () => {
  const identity = ['id', 'name', 'sex', 'mrn', 'allergies'];

  test.each([
    ['nurse@orvane.example', ['conditions', 'encounters', 'medications', 'labs']],
    ['clinician@orvane.example', ['conditions', 'encounters', 'medications', 'labs']],
    ['reception@orvane.example', ['conditions']],
    ['lab@orvane.example', ['conditions', 'labs']],
  ])('%s reads the lists %j', async (email, lists) => {
    const service = await demo();
    const token = await tokenFor(service, email);
    const reply = await service.get(`/api/v1/patients/${demoPatientIds.id}/`, token);
    expect(reply.status).toBe(200);
    for (const key of identity) expect(reply.json).toHaveProperty(key);
    for (const key of ['conditions', 'encounters', 'medications', 'labs']) {
      expect(key in reply.json, key).toBe(lists.includes(key));
    }
  });

  test('a chart has the element keys the app reads', async () => {
    const service = await demo();
    const token = await tokenFor(service, 'nurse@orvane.example');
    const chart = (await service.get(`/api/v1/patients/${demoPatientIds.id}/`, token)).json;
    expect(chart).toMatchObject({
      name: 'Grace Wanjiku Mwangi',
      sex: 'F',
      mrn: demoPatientIds.mrn,
      age: expect.any(Number),
      blood_group: 'O+',
      phone: '0712 345 678',
      address: expect.any(String),
      village_town: 'Kilimani Hill',
      emergency: { name: expect.any(String), relation: 'spouse', phone: expect.any(String) },
    });
    expect(chart.allergies).toContainEqual({ substance: 'Latex', severity: 'unknown' });
    for (const c of chart.conditions)
      expect(c).toEqual({
        description: expect.any(String),
        kind: expect.any(String),
        status: expect.any(String),
      });
    for (const e of chart.encounters) {
      expect(e).toMatchObject({
        date: expect.stringMatching(/T.*Z$/),
        clinician: expect.any(String),
        status: expect.stringMatching(/^(signed|draft)$/),
      });
      expect(e.type).toMatch(/^(nursing|outpatient)$/);
    }
    for (const m of chart.medications) {
      expect(m).toMatchObject({
        medication: expect.any(String),
        dose: expect.any(String),
        route: expect.any(String),
        frequency: expect.any(String),
        status: expect.any(String),
      });
    }
    for (const l of chart.labs) {
      expect(l).toMatchObject({
        test: expect.any(String),
        result: expect.any(String),
        date: expect.any(String),
        flag: expect.any(String),
        status: expect.stringMatching(/^(ordered|collected|resulted)$/),
      });
    }
  });

  test('an unknown patient id gets 404', async () => {
    const service = await demo();
    const token = await tokenFor(service, 'nurse@orvane.example');
    for (const id of ['pt99999', 'nobody', 'tc00001']) {
      const reply = await service.get(`/api/v1/patients/${id}/`, token);
      expect(reply.status, id).toBe(404);
      expect(reply.json.code).toBe('not_found');
    }
  });
});

describe('the permission wall', () => {
  /**
   * The endpoints with the permission each needs; the appointment is a booked one of today.
   * @param {Awaited<ReturnType<typeof demo>>} service
   * @returns {Promise<[string, string, string, unknown][]>}
   */
  async function endpointsOf(service) {
    const nurse = await tokenFor(service, 'nurse@orvane.example');
    const { queue } = (await service.get('/api/v1/dashboard/', nurse)).json;
    const booked = queue.find((/** @type {any} */ q) => q.status === 'booked');
    return [
      ['GET', '/api/v1/dashboard/', 'staff', undefined],
      ['GET', '/api/v1/patients/?q=a', 'patient.view', undefined],
      ['GET', `/api/v1/patients/${demoPatientIds.id}/`, 'patient.view', undefined],
      [
        'POST',
        `/api/v1/appointments/${booked.id}/status/`,
        'appointment.write',
        { status: 'arrived' },
      ],
      [
        'POST',
        '/api/v1/patients/',
        'patient.register',
        { first_name: 'A', last_name: 'B', sex: 'F' },
      ],
      [
        'POST',
        `/api/v1/patients/${demoPatientIds.id}/encounters/`,
        'encounter.write',
        { pulse_bpm: '80' },
      ],
      ['GET', '/api/v1/portal/', 'patient', undefined],
    ];
  }
  /** @type {Record<string, string[]>} */
  const allowed = {
    'nurse@orvane.example': ['staff', 'patient.view', 'appointment.write', 'encounter.write'],
    'clinician@orvane.example': ['staff', 'patient.view', 'appointment.write', 'encounter.write'],
    'reception@orvane.example': ['staff', 'patient.view', 'appointment.write', 'patient.register'],
    'lab@orvane.example': ['staff', 'patient.view'],
    'pharmacy@orvane.example': ['staff'],
    'patient@orvane.example': ['patient'],
  };

  test.each(Object.entries(allowed))(
    '%s is let through exactly where it may go',
    async (email, may) => {
      const service = await demo();
      const endpoints = await endpointsOf(service);
      const token = await tokenFor(service, email);
      for (const [method, path, needs, body] of endpoints) {
        const reply = await service.call(
          method,
          path,
          body === undefined ? { token } : { token, body },
        );
        if (may.includes(needs)) {
          expect(reply.status, `${method} ${path}`).toBeLessThan(300);
        } else {
          expect(reply.status, `${method} ${path}`).toBe(403);
          expect(reply.json.code).toBe('forbidden');
          expect(reply.json.error.length).toBeGreaterThan(10);
        }
      }
    },
  );

  test('without a token every protected endpoint gets 401', async () => {
    const service = await demo();
    for (const [method, path, , body] of await endpointsOf(service)) {
      const reply = await service.call(method, path, body === undefined ? {} : { body });
      expect(reply.status, `${method} ${path}`).toBe(401);
    }
  });

  test('the patient account gets 401 for a bad token before any permission is checked', async () => {
    const service = await demo();
    const reply = await service.get('/api/v1/portal/', 'not-a-token-at-all-but-long-enough');
    expect(reply.status).toBe(401);
  });
});

describe('portal', () => {
  test('the patient reads records at two hospitals', async () => {
    const service = await demo();
    const token = await tokenFor(service, 'patient@orvane.example');
    const reply = await service.get('/api/v1/portal/', token);
    expect(reply.status).toBe(200);
    const { records } = reply.json;
    expect(records.map((/** @type {any} */ r) => r.hospital)).toEqual([
      'Orvane General Hospital',
      'Lakeside District Hospital',
    ]);
    for (const record of records) {
      expect(Object.keys(record)).toEqual(
        expect.arrayContaining([
          'hospital',
          'name',
          'mrn',
          'allergies',
          'appointments',
          'medications',
          'conditions',
          'labs',
          'visits',
        ]),
      );
      for (const text of [...record.allergies, ...record.medications, ...record.conditions]) {
        expect(text).toEqual(expect.any(String));
      }
      for (const a of record.appointments)
        expect(a).toEqual({ when: expect.any(String), reason: expect.any(String) });
      for (const l of record.labs)
        expect(l).toEqual({
          test: expect.any(String),
          date: expect.any(String),
          result: expect.any(String),
        });
      for (const v of record.visits)
        expect(v).toEqual({
          diagnosis: expect.any(String),
          type: expect.any(String),
          date: expect.any(String),
        });
    }
    expect(records[0].blood_group).toBe('O+');
    expect(records[1].blood_group).toBe('');
    expect(records[0].allergies).toEqual(['Penicillin (severe)', 'Latex']);
    expect(records[0].appointments.length).toBeGreaterThan(0);
  });

  test("each patient account reads its own records and no one else's", async () => {
    const service = await demo();
    const read = async (/** @type {string} */ email) =>
      (await service.get('/api/v1/portal/', await tokenFor(service, email))).json.records.map(
        (/** @type {any} */ r) => [r.hospital, r.name, r.mrn],
      );
    expect(await read('patient@orvane.example')).toEqual([
      ['Orvane General Hospital', 'Grace Wanjiku Mwangi', 'ORV-000007'],
      ['Lakeside District Hospital', 'Grace Wanjiku Mwangi', 'LDH-000007'],
    ]);
    expect(await read('baraka@orvane.example')).toEqual([
      ['Orvane General Hospital', 'Baraka Ochieng', 'ORV-000021'],
    ]);
  });

  test.each([1, 7, 42])(
    'with seed %i every patient account is named as its records',
    async (seed) => {
      const service = await demo({ seed });
      for (const account of demoAccounts.filter((a) => a.records.length > 0)) {
        const token = await tokenFor(service, account.email);
        const { records } = (await service.get('/api/v1/portal/', token)).json;
        expect(
          records.map((/** @type {any} */ r) => r.name),
          account.email,
        ).toEqual(account.records.map(() => account.name));
      }
    },
  );

  test("a signed encounter recorded by the nurse shows among the patient's visits", async () => {
    const service = await demo();
    const nurse = await tokenFor(service, 'nurse@orvane.example');
    const patient = await tokenFor(service, 'patient@orvane.example');
    const before = (await service.get('/api/v1/portal/', patient)).json.records[0].visits.length;
    await service.post(
      `/api/v1/patients/${demoPatientIds.id}/encounters/`,
      { chief_complaint: 'Cough', encounter_type: 'nursing', sign: true },
      nurse,
    );
    await service.post(
      `/api/v1/patients/${demoPatientIds.id}/encounters/`,
      { chief_complaint: 'Draft only', encounter_type: 'nursing' },
      nurse,
    );
    const visits = (await service.get('/api/v1/portal/', patient)).json.records[0].visits;
    expect(visits).toHaveLength(before + 1);
    expect(visits[0].diagnosis).toBe('Cough');
  });
});

test('the version answer reports the latest version setting', async () => {
  const service = await demo({ latestVersion: '1.2.0' });
  const reply = await service.get('/api/v1/version/');
  expect(reply.status).toBe(200);
  expect(reply.json).toEqual({ latest_version: '1.2.0' });
  const plain = await demo();
  expect((await plain.get('/api/v1/version/')).json).toEqual({ latest_version: '1.0.1' });
});
