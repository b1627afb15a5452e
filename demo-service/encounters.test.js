// @ts-check
import { describe, expect, test } from 'vitest';
import { demo, fixedNow } from './testing.js';

const path = '/api/v1/patients/pt00012/encounters/';

describe('encounters', () => {
  test('a signed encounter appears first in the chart with its vitals', async () => {
    const service = await demo();
    const token = await service.signIn('nurse@orvane.example');
    const body = {
      chief_complaint: 'Fever 2 days',
      temperature_c: '37.5',
      pulse_bpm: '88',
      bp_systolic: '120',
      bp_diastolic: '80',
      resp_rate: '18',
      spo2: '97',
      weight_kg: '64.5',
      examination: 'Alert, mild dehydration.',
      encounter_type: 'nursing',
      sign: true,
    };
    const reply = await service.post(path, body, token);
    expect(reply.status).toBe(201);
    expect(reply.json).toMatchObject({ id: expect.any(String), status: 'signed' });
    const chart = (await service.get('/api/v1/patients/pt00012/', token)).json;
    expect(chart.encounters[0]).toMatchObject({
      id: reply.json.id,
      date: new Date(fixedNow).toISOString().replace('.000Z', 'Z'),
      clinician: 'Nurse Fatuma Said',
      type: 'nursing',
      complaint: 'Fever 2 days',
      status: 'signed',
      vitals: { temp: 37.5, pulse: 88, bp: '120/80', spo2: 97 },
    });
  });

  test.each([
    ['nurse@orvane.example', 'nursing', 201],
    ['nurse@orvane.example', 'outpatient', 403],
    ['nurse@orvane.example', undefined, 201],
    ['clinician@orvane.example', 'outpatient', 201],
    ['clinician@orvane.example', 'nursing', 201],
    ['clinician@orvane.example', undefined, 201],
  ])('%s signing an encounter of type %s gets %i', async (email, type, status) => {
    const service = await demo();
    const token = await service.signIn(email);
    const body = {
      chief_complaint: 'Cough',
      sign: true,
      ...(type ? { encounter_type: type } : {}),
    };
    const reply = await service.post(path, body, token);
    expect(reply.status).toBe(status);
    const chart = (await service.get('/api/v1/patients/pt00012/', token)).json;
    expect(chart.encounters[0].complaint === 'Cough').toBe(status === 201);
    // The same encounter as a draft is the nurse's to record.
    const draft = await service.post(path, { ...body, sign: false }, token);
    expect(draft.status).toBe(201);
  });

  test('without "sign" the encounter is a draft', async () => {
    const service = await demo();
    const token = await service.signIn('clinician@orvane.example');
    const reply = await service.post(
      path,
      { pulse_bpm: '72', encounter_type: 'outpatient' },
      token,
    );
    expect(reply.status).toBe(201);
    const chart = (await service.get('/api/v1/patients/pt00012/', token)).json;
    expect(chart.encounters[0]).toMatchObject({
      clinician: 'Dr. Joseph Kamau',
      status: 'draft',
      type: 'outpatient',
      vitals: { pulse: 72 },
    });
  });

  test('a complaint alone is enough and gives an encounter without vitals', async () => {
    const service = await demo();
    const token = await service.signIn('nurse@orvane.example');
    const reply = await service.post(
      path,
      { chief_complaint: 'Dizzy', encounter_type: 'nursing' },
      token,
    );
    expect(reply.status).toBe(201);
    const [first] = (await service.get('/api/v1/patients/pt00012/', token)).json.encounters;
    expect(first.complaint).toBe('Dizzy');
    expect('vitals' in first).toBe(false);
  });

  test.each([
    [{}],
    [{ encounter_type: 'nursing', sign: true }],
    [{ chief_complaint: '   ', temperature_c: '' }],
  ])('%j gets "Enter at least one value."', async (body) => {
    const service = await demo();
    const token = await service.signIn('nurse@orvane.example');
    const reply = await service.post(path, body, token);
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({
      error: 'Enter at least one value.',
      code: 'validation_error',
      fields: {},
    });
  });

  test('each vital out of range or not a number gets its message, in the order of the form', async () => {
    const service = await demo();
    const token = await service.signIn('nurse@orvane.example');
    const body = {
      weight_kg: '0.1',
      spo2: '101',
      resp_rate: 'fast',
      bp_diastolic: '20',
      bp_systolic: '300',
      pulse_bpm: '-5',
      temperature_c: '29.9',
      encounter_type: 'nursing',
    };
    const reply = await service.post(path, body, token);
    expect(reply.status).toBe(400);
    expect(reply.json.error).toBe('Check the highlighted fields.');
    expect(reply.json.code).toBe('validation_error');
    expect(reply.json.fields).toEqual({
      temperature_c: ['Enter a temperature between 30 and 45 °C.'],
      pulse_bpm: ['Enter a pulse as a number, for example 72.'],
      bp_systolic: ['Enter a systolic pressure between 50 and 260 mmHg.'],
      resp_rate: ['Enter a respiratory rate as a number, for example 16.'],
      spo2: ['Enter an oxygen saturation between 50 and 100 %.'],
      weight_kg: ['Enter a weight between 0.3 and 400 kg.'],
    });
  });

  test.each([
    ['temperature_c', '30', '45', '29.9', '45.1'],
    ['pulse_bpm', '20', '250', '19', '251'],
    ['resp_rate', '4', '80', '3', '81'],
    ['spo2', '50', '100', '49', '100.5'],
    ['weight_kg', '0.3', '400', '0.29', '400.1'],
  ])('%s accepts %s and %s and refuses %s and %s', async (key, low, high, under, over) => {
    const service = await demo();
    const token = await service.signIn('nurse@orvane.example');
    for (const value of [low, high]) {
      expect((await service.post(path, { [key]: value }, token)).status, value).toBe(201);
    }
    for (const value of [under, over]) {
      const reply = await service.post(path, { [key]: value }, token);
      expect(reply.status, value).toBe(400);
      expect(Object.keys(reply.json.fields)).toEqual([key]);
    }
  });

  test('one blood pressure value needs the other', async () => {
    const service = await demo();
    const token = await service.signIn('nurse@orvane.example');
    const systolic = await service.post(path, { bp_systolic: '120' }, token);
    expect(systolic.json.fields).toEqual({ bp_diastolic: ['Enter the diastolic pressure too.'] });
    const diastolic = await service.post(path, { bp_diastolic: '80' }, token);
    expect(diastolic.json.fields).toEqual({ bp_systolic: ['Enter the systolic pressure too.'] });
  });

  test('the systolic pressure must be above the diastolic', async () => {
    const service = await demo();
    const token = await service.signIn('nurse@orvane.example');
    const reply = await service.post(path, { bp_systolic: '80', bp_diastolic: '80' }, token);
    expect(reply.json.fields).toEqual({
      bp_diastolic: ['The diastolic pressure must be lower than the systolic.'],
    });
  });

  test('values sent as numbers instead of text are refused', async () => {
    const service = await demo();
    const token = await service.signIn('nurse@orvane.example');
    const reply = await service.post(path, { pulse_bpm: 80 }, token);
    expect(reply.status).toBe(400);
    expect(reply.json.fields).toEqual({ pulse_bpm: ['Send this value as text.'] });
  });

  test('an unknown encounter type is refused; none at all follows the role', async () => {
    const service = await demo();
    const token = await service.signIn('nurse@orvane.example');
    const bad = await service.post(path, { pulse_bpm: '80', encounter_type: 'surgery' }, token);
    expect(bad.json.fields).toEqual({
      encounter_type: ['Choose a nursing or an outpatient encounter.'],
    });
    expect((await service.post(path, { pulse_bpm: '80' }, token)).status).toBe(201);
    const [first] = (await service.get('/api/v1/patients/pt00012/', token)).json.encounters;
    expect(first.type).toBe('nursing');
  });

  test.each([
    ['chief_complaint', 'Fever\u202E2 days'],
    ['chief_complaint', 'Fever\n2 days'],
    ['chief_complaint', '\u200B'],
    ['examination', 'Chest clear.\u0000'],
    ['examination', 'Chest \u2067clear\u2069.'],
    ['pulse_bpm', '8\u200B0'],
  ])('%s %j is refused for hidden characters', async (key, value) => {
    const service = await demo();
    const token = await service.signIn('nurse@orvane.example');
    const reply = await service.post(path, { pulse_bpm: '80', [key]: value }, token);
    expect(reply.status).toBe(400);
    expect(reply.json.fields).toEqual({
      [key]: ['Remove the invisible or control characters from this text.'],
    });
  });

  test.each([
    ['chief_complaint', '\u034F'],
    ['chief_complaint', '\u3164'],
    ['chief_complaint', '\uFE0F'],
    ['chief_complaint', '\u3164 \u034F\uFE0F'],
    ['examination', '\u3164\n\u3164'],
    ['examination', '\u2800\u2800'],
  ])('a signed %s %j that draws nothing is refused', async (key, value) => {
    const service = await demo();
    const token = await service.signIn('clinician@orvane.example');
    const reply = await service.post(path, { [key]: value, sign: true }, token);
    expect(reply.status).toBe(400);
    expect(reply.json.fields).toEqual({
      [key]: ['This text shows nothing. Type it again, or leave it empty.'],
    });
    const [first] = (await service.get('/api/v1/patients/pt00012/', token)).json.encounters;
    expect(first?.[key === 'chief_complaint' ? 'complaint' : key]).not.toBe(value);
  });

  test('a complaint with a mark or emoji that draws something is kept', async () => {
    const service = await demo();
    const token = await service.signIn('clinician@orvane.example');
    for (const complaint of ['Ho\u0302\u0300 ho\u0323c', 'Chest pain \u2764\uFE0F']) {
      const reply = await service.post(path, { chief_complaint: complaint, sign: true }, token);
      expect(reply.status, complaint).toBe(201);
    }
  });

  test('the examination may run over several lines, and is kept to 2000 characters', async () => {
    const service = await demo();
    const token = await service.signIn('clinician@orvane.example');
    const examination = 'Chest clear.\r\nNo oedema.\n\tAbdomen soft.';
    expect((await service.post(path, { examination }, token)).status).toBe(201);
    const [first] = (await service.get('/api/v1/patients/pt00012/', token)).json.encounters;
    expect(first.examination).toBe(examination);
    const long = await service.post(path, { examination: 'x'.repeat(2001) }, token);
    expect(long.json.fields).toEqual({ examination: ['Keep this to 2000 characters or fewer.'] });
  });

  test('an encounter for an unknown patient gets 404', async () => {
    const service = await demo();
    const token = await service.signIn('nurse@orvane.example');
    const reply = await service.post(
      '/api/v1/patients/pt99999/encounters/',
      { pulse_bpm: '80' },
      token,
    );
    expect(reply.status).toBe(404);
  });
});
