// @ts-check
import { describe, expect, test } from 'vitest';
import { clinicNotice } from './directory.js';
import { demo, fixedNow } from './testing.js';

/** 12:30 on the same Wednesday: mid-clinic, when the queue holds every status. */
const busyNow = new Date(2025, 2, 5, 12, 30).getTime();

/** @typedef {{ id: number, status: string, status_label: string, time: string, patient_id: string }} Entry */

/** @param {Awaited<ReturnType<typeof demo>>} service @param {string} token */
async function queueOf(service, token) {
  const reply = await service.get('/api/v1/dashboard/', token);
  return /** @type {{ stats: Record<string, number>, queue: Entry[] }} */ (reply.json);
}

/** @param {Entry[]} queue @param {string} status */
function firstWith(queue, status) {
  const entry = queue.find((q) => q.status === status);
  if (entry === undefined) throw new Error(`No ${status} appointment in the queue.`);
  return entry;
}

describe("today's queue", () => {
  test('holds every status with its label, in time order, in the middle of the day', async () => {
    const service = await demo({ now: () => busyNow });
    const token = await service.signIn('nurse@orvane.example');
    const { queue } = await queueOf(service, token);
    const labels = Object.fromEntries(queue.map((q) => [q.status, q.status_label]));
    expect(labels).toEqual({
      booked: 'Booked',
      arrived: 'Arrived',
      in_consult: 'In consultation',
      completed: 'Completed',
      no_show: 'No show',
    });
    const times = queue.map((q) => q.time);
    expect(times).toEqual([...times].sort());
  });

  test('is generated for the day of the service clock and is the same for the same seed', async () => {
    const a = await demo();
    const b = await demo();
    const queueA = (await queueOf(a, await a.signIn('nurse@orvane.example'))).queue;
    const queueB = (await queueOf(b, await b.signIn('nurse@orvane.example'))).queue;
    expect(queueA).toEqual(queueB);
    const c = await demo({ now: () => fixedNow + 24 * 60 * 60 * 1000 });
    const queueC = (await queueOf(c, await c.signIn('nurse@orvane.example'))).queue;
    expect(queueC.map((q) => q.patient_id)).not.toEqual(queueA.map((q) => q.patient_id));
  });

  test('moves to a new day when the clock passes midnight', async () => {
    let now = fixedNow;
    const service = await demo({ now: () => now, tokenIdleMs: 48 * 60 * 60 * 1000 });
    const token = await service.signIn('nurse@orvane.example');
    const today = (await queueOf(service, token)).queue;
    now += 24 * 60 * 60 * 1000;
    const tomorrow = (await queueOf(service, token)).queue;
    expect(tomorrow.map((q) => q.id)).not.toEqual(today.map((q) => q.id));
  });

  test('follows the clock through the day, keeping what was moved by hand', async () => {
    let now = new Date(2025, 2, 5, 6, 45).getTime();
    const service = await demo({ now: () => now });
    const token = await service.signIn('nurse@orvane.example');
    const early = (await queueOf(service, token)).queue;
    expect(new Set(early.map((q) => q.status))).toEqual(new Set(['booked']));
    const last = early.at(-1);
    if (last === undefined) throw new Error('An empty queue on a Wednesday.');
    const moved = await service.post(
      `/api/v1/appointments/${last.id}/status/`,
      { status: 'arrived' },
      token,
    );
    expect(moved.status).toBe(200);

    now = busyNow;
    const midday = (await queueOf(service, token)).queue;
    expect(midday.map((q) => q.id)).toEqual(early.map((q) => q.id));
    expect(midday.find((q) => q.id === last.id)?.status).toBe('arrived');
    expect(midday.filter((q) => q.time < '11:30').map((q) => q.status)).not.toContain('booked');

    now = new Date(2025, 2, 5, 19, 0).getTime();
    const evening = (await queueOf(service, token)).queue;
    for (const q of evening.filter((q) => q.id !== last.id)) {
      expect(['completed', 'no_show']).toContain(q.status);
    }
  });

  test('is empty on Sunday, when the clinic is closed', async () => {
    const service = await demo({ now: () => new Date(2025, 2, 9, 11, 0).getTime() });
    const token = await service.signIn('nurse@orvane.example');
    const { stats, queue } = await queueOf(service, token);
    expect(queue).toEqual([]);
    expect(stats).toMatchObject({ today: 0, waiting: 0 });
  });
});

describe('status changes', () => {
  const statusPath = (/** @type {number} */ id) => `/api/v1/appointments/${id}/status/`;

  test('an appointment moves one step at a time from booked to completed', async () => {
    const service = await demo();
    const token = await service.signIn('nurse@orvane.example');
    const before = await queueOf(service, token);
    const entry = firstWith(before.queue, 'booked');
    const waiting = before.stats.waiting ?? 0;

    const arrived = await service.post(statusPath(entry.id), { status: 'arrived' }, token);
    expect(arrived.status).toBe(200);
    expect(arrived.json).toMatchObject({
      id: entry.id,
      status: 'arrived',
      status_label: 'Arrived',
    });
    let now = await queueOf(service, token);
    expect(now.queue.find((q) => q.id === entry.id)?.status).toBe('arrived');
    expect(now.stats.waiting).toBe(waiting + 1);

    expect((await service.post(statusPath(entry.id), { status: 'in_consult' }, token)).status).toBe(
      200,
    );
    now = await queueOf(service, token);
    expect(now.stats.waiting).toBe(waiting);
    expect((await service.post(statusPath(entry.id), { status: 'completed' }, token)).status).toBe(
      200,
    );
    now = await queueOf(service, token);
    expect(now.queue.find((q) => q.id === entry.id)).toMatchObject({
      status: 'completed',
      status_label: 'Completed',
    });
  });

  test.each([
    ['completed', 'arrived', 'This appointment is completed and cannot move to arrived.'],
    ['no_show', 'arrived', 'This appointment is marked as a no-show and cannot move to arrived.'],
    [
      'booked',
      'completed',
      'This appointment is booked and cannot move to completed. Its next step is arrived.',
    ],
    [
      'arrived',
      'booked',
      'This appointment is marked arrived and cannot move to booked. Its next step is in consultation.',
    ],
    ['in_consult', 'in_consult', 'This appointment is already in consultation.'],
  ])('a %s appointment cannot move to %s', async (from, to, message) => {
    const service = await demo({ now: () => busyNow });
    const token = await service.signIn('clinician@orvane.example');
    const entry = firstWith((await queueOf(service, token)).queue, from);
    const reply = await service.post(statusPath(entry.id), { status: to }, token);
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ error: message, code: 'invalid_transition' });
    const after = (await queueOf(service, token)).queue.find((q) => q.id === entry.id);
    expect(after?.status).toBe(from);
  });

  test('an unknown status word gets 400 with a reason', async () => {
    const service = await demo();
    const token = await service.signIn('nurse@orvane.example');
    const entry = firstWith((await queueOf(service, token)).queue, 'booked');
    const reply = await service.post(statusPath(entry.id), { status: 'teleported' }, token);
    expect(reply.status).toBe(400);
    expect(reply.json.code).toBe('invalid_status');
    const missing = await service.post(statusPath(entry.id), {}, token);
    expect(missing.status).toBe(400);
    expect(missing.json.fields).toEqual({ status: ['Choose the next status.'] });
  });

  test.each([['999999'], ['abc'], ['5001.5']])('the appointment %s gets 404', async (id) => {
    const service = await demo();
    const token = await service.signIn('nurse@orvane.example');
    const reply = await service.post(
      `/api/v1/appointments/${id}/status/`,
      { status: 'arrived' },
      token,
    );
    expect(reply.status).toBe(404);
    expect(reply.json.code).toBe('not_found');
  });

  test("another organisation's appointment is not found", async () => {
    const service = await demo();
    const multi = await service.login('multi@orvane.example');
    const clinic = multi.memberships[1];
    await service.post('/api/v1/auth/switch/', { membership_id: clinic.id }, multi.token);
    const clinicEntry = firstWith((await queueOf(service, multi.token)).queue, 'booked');
    const nurse = await service.signIn('nurse@orvane.example');
    const reply = await service.post(statusPath(clinicEntry.id), { status: 'arrived' }, nurse);
    expect(reply.status).toBe(404);
  });
});

describe('the start banner outside clinic hours', () => {
  test.each([
    [{ weekday: 3, hour: 6, minute: 59 }, 'The clinic opens at 07:00', '--at 11:30'],
    [{ weekday: 6, hour: 19, minute: 0 }, 'The clinic closed at 19:00', '--at 11:30'],
    [{ weekday: 0, hour: 11, minute: 0 }, 'It is Sunday', '--at "2025-03-08 11:30"'],
  ])('at %o says "%s" and how to start at a busy hour', (wall, state, start) => {
    const lines = clinicNotice(wall, '2025-03-08') ?? [];
    expect(lines[0]).toContain(state);
    expect(lines[1]).toContain(`npm start -- ${start}`);
  });

  test('says nothing while the clinic is open', () => {
    for (const [hour, minute] of [
      [7, 0],
      [18, 59],
    ]) {
      expect(
        clinicNotice({ weekday: 1, hour: hour ?? 0, minute: minute ?? 0 }, ''),
      ).toBeUndefined();
    }
  });
});
