// @ts-check
// The organisations and roles of the demo hospital service. A role decides the permissions a
// membership carries, the dashboard tiles it sees, whether it works a queue and which lists of a
// chart it may read.

import { zonedInstant } from './dates.js';

/** @typedef {'general' | 'training' | 'lakeside'} OrganisationKey */
/** @typedef {'nurse' | 'clinician' | 'receptionist' | 'laboratory' | 'pharmacy' | 'administrator' | 'patient'} RoleKey */
/** @typedef {'today' | 'waiting' | 'patients' | 'results_to_review' | 'to_dispense'} Tile */
/** @typedef {'conditions' | 'encounters' | 'medications' | 'labs'} ChartList */

/**
 * @typedef {object} OrganisationInfo
 * @property {string} name
 * @property {boolean} sandbox  holds demonstration data only
 * @property {string} mrnPrefix
 * @property {string} idPrefix  patient ids are this prefix and a number
 * @property {number} patients  how many patients the generator makes
 * @property {[number, number]} appointments  the range of today's appointments
 * @property {number} firstAppointmentId
 */

/** @type {Record<OrganisationKey, OrganisationInfo>} */
export const organisations = {
  general: {
    name: 'Orvane General Hospital',
    sandbox: false,
    mrnPrefix: 'ORV',
    idPrefix: 'pt',
    patients: 320,
    appointments: [14, 18],
    firstAppointmentId: 5001,
  },
  training: {
    name: 'Orvane Training Clinic',
    sandbox: true,
    mrnPrefix: 'OTC',
    idPrefix: 'tc',
    patients: 48,
    appointments: [8, 10],
    firstAppointmentId: 6001,
  },
  lakeside: {
    name: 'Lakeside District Hospital',
    sandbox: false,
    mrnPrefix: 'LDH',
    idPrefix: 'lk',
    patients: 40,
    appointments: [6, 8],
    firstAppointmentId: 7001,
  },
};

/**
 * @typedef {object} Role
 * @property {string} label  the "role_label" of a membership
 * @property {string[]} permissions
 * @property {Tile[]} tiles  the "stats" keys of the dashboard, in order
 * @property {boolean} queue  the dashboard carries today's queue
 * @property {ChartList[]} chart  the lists of a chart this role may read
 * @property {boolean} [requiresMfa]  signing in needs two-factor authentication set up
 * @property {string} [title]  written before the name of whoever signs an encounter in this role
 */

/** @type {Record<RoleKey, Role>} */
export const roles = {
  nurse: {
    label: 'Nurse',
    permissions: [
      'patient.view',
      'appointment.write',
      'encounter.write',
      'vitals.record',
      'allergy.write',
      'queue.view',
    ],
    tiles: ['today', 'waiting', 'patients'],
    queue: true,
    chart: ['conditions', 'encounters', 'medications', 'labs'],
    title: 'Nurse',
  },
  clinician: {
    label: 'Clinician',
    permissions: [
      'patient.view',
      'appointment.write',
      'encounter.write',
      'encounter.sign',
      'lab.order',
      'prescription.write',
    ],
    tiles: ['today', 'waiting', 'patients', 'results_to_review'],
    queue: true,
    chart: ['conditions', 'encounters', 'medications', 'labs'],
    title: 'Dr.',
  },
  receptionist: {
    label: 'Receptionist',
    permissions: ['patient.view', 'appointment.write', 'patient.register', 'appointment.book'],
    tiles: ['today', 'waiting', 'patients'],
    queue: true,
    chart: ['conditions'],
  },
  laboratory: {
    label: 'Laboratory scientist',
    permissions: ['patient.view', 'lab.view', 'lab.result'],
    tiles: ['patients', 'results_to_review'],
    queue: false,
    chart: ['conditions', 'labs'],
  },
  pharmacy: {
    label: 'Pharmacist',
    permissions: ['prescription.view', 'medication.dispense'],
    tiles: ['patients', 'to_dispense'],
    queue: false,
    chart: [],
  },
  administrator: {
    label: 'Administrator',
    permissions: ['patient.view', 'user.manage', 'audit.view'],
    tiles: ['today', 'waiting', 'patients'],
    queue: false,
    chart: ['conditions'],
    requiresMfa: true,
  },
  patient: {
    label: 'Patient',
    permissions: ['portal.view'],
    tiles: [],
    queue: false,
    chart: [],
  },
};

/** The appointment statuses, in the order an appointment moves through them, with their labels. */
export const appointmentStatuses = {
  booked: 'Booked',
  arrived: 'Arrived',
  in_consult: 'In consultation',
  completed: 'Completed',
  no_show: 'No show',
};

/** @type {Record<string, string>} */
export const nextStatus = { booked: 'arrived', arrived: 'in_consult', in_consult: 'completed' };

/**
 * A person's name as an encounter they sign shows it: with the title of their role, as
 * "Nurse Fatuma Said" or "Dr. Kwame Asante".
 * @param {string} name
 * @param {Role} role
 */
export function signerName(name, role) {
  return role.title === undefined ? name : `${role.title} ${name}`;
}

/** Outpatient clinic hours, in minutes after local midnight, Monday to Saturday. */
export const clinicHours = { opens: 7 * 60, closes: 19 * 60 };

/**
 * Where a local day and time stand against the clinic hours: `closed` all Sunday, else `before`
 * opening, `open` or `after` closing.
 * @param {{ weekday: number, hour: number, minute: number }} wall  weekday 0 is Sunday
 * @returns {'closed' | 'before' | 'open' | 'after'}
 */
export function clinicPhase(wall) {
  if (wall.weekday === 0) return 'closed';
  const minutes = wall.hour * 60 + wall.minute;
  if (minutes < clinicHours.opens) return 'before';
  return minutes < clinicHours.closes ? 'open' : 'after';
}

/** A time of day the start banner suggests, when the queue is at its busiest. */
export const busyTime = '11:30';

/**
 * Where the browser tests and the benchmark start the service clock: a busy Saturday clinic in a
 * fixed zone, so that they see the same queue on any machine at any hour.
 */
export const fixedClinicClock = {
  start: zonedInstant('2026-12-19', 11, 30, 'Africa/Nairobi'),
  timeZone: 'Africa/Nairobi',
};

/**
 * What the start banner says when the clinic is not open at the service clock, and how to start
 * at a busy hour instead; undefined while it is open.
 * @param {{ weekday: number, hour: number, minute: number }} wall
 * @param {string} yesterday  the local date before today, "YYYY-MM-DD"
 * @returns {string[] | undefined}
 */
export function clinicNotice(wall, yesterday) {
  const phase = clinicPhase(wall);
  if (phase === 'open') return undefined;
  const state = {
    closed: 'It is Sunday: the clinic is closed and the queue is empty.',
    before: "The clinic opens at 07:00: every appointment of today's queue is still booked.",
    after: "The clinic closed at 19:00: every appointment of today's queue has ended.",
  }[phase];
  const at = phase === 'closed' ? `"${yesterday} ${busyTime}"` : busyTime;
  return [state, `For a busy queue, start the clock in clinic hours: npm start -- --at ${at}`];
}
