// @ts-check
// The demo accounts. Every account signs in with the same demo password (a setting of the
// service); the one-time code, where an account asks for it, is a setting too.

/** @typedef {import('./directory.js').OrganisationKey} OrganisationKey */
/** @typedef {import('./directory.js').RoleKey} RoleKey */

/**
 * @typedef {object} DemoMembership
 * @property {OrganisationKey} organisation
 * @property {RoleKey} role
 */

/**
 * A patient record: the number of the patient at the organisation (7 is pt00007, ORV-000007).
 * @typedef {{ organisation: OrganisationKey, number: number }} PatientRecord
 */

/**
 * @typedef {object} DemoAccount
 * @property {string} email
 * @property {string} name
 * @property {DemoMembership[]} memberships  the first is active after sign-in
 * @property {boolean} otp  signing in asks for the one-time code
 * @property {PatientRecord[]} records  this person's own patient records
 * @property {string} shows  what the account demonstrates
 */

/** The demo password of every account unless the service is started with another. */
export const defaultPassword = 'orvane-demo';

/** The one-time code that the code-protected account accepts unless another is set. */
export const defaultOtp = '246810';

/** @type {readonly DemoAccount[]} */
export const demoAccounts = Object.freeze([
  {
    email: 'nurse@orvane.example',
    name: 'Fatuma Said',
    memberships: [{ organisation: 'general', role: 'nurse' }],
    otp: false,
    records: [],
    shows: 'Nurse: Appointments, Waiting and Patients tiles, the queue, full charts, vitals',
  },
  {
    email: 'clinician@orvane.example',
    name: 'Joseph Kamau',
    memberships: [{ organisation: 'general', role: 'clinician' }],
    otp: false,
    records: [],
    shows: 'Clinician: adds the Results to review tile; outpatient encounters',
  },
  {
    email: 'reception@orvane.example',
    name: 'Neema Wafula',
    memberships: [{ organisation: 'general', role: 'receptionist' }],
    otp: false,
    records: [],
    shows: 'Receptionist: registers patients; charts without visits, medications or results',
  },
  {
    email: 'lab@orvane.example',
    name: 'Rohan Iyer',
    memberships: [{ organisation: 'general', role: 'laboratory' }],
    otp: false,
    records: [],
    shows: 'Laboratory: Patients and Results to review tiles, no queue; charts with results only',
  },
  {
    email: 'pharmacy@orvane.example',
    name: 'Camila Ortiz',
    memberships: [{ organisation: 'general', role: 'pharmacy' }],
    otp: false,
    records: [],
    shows: 'Pharmacy: Patients and To dispense tiles, no queue, no Patients tab',
  },
  {
    email: 'multi@orvane.example',
    name: 'Kwame Asante',
    memberships: [
      { organisation: 'general', role: 'nurse' },
      { organisation: 'training', role: 'clinician' },
    ],
    otp: false,
    records: [],
    shows: 'Two memberships: nurse at the hospital, clinician at a sandbox training clinic',
  },
  {
    email: 'otp@orvane.example',
    name: 'Aisha Mohamed',
    memberships: [{ organisation: 'general', role: 'clinician' }],
    otp: true,
    records: [],
    shows: 'Clinician whose account asks for the one-time code',
  },
  {
    email: 'mfa@orvane.example',
    name: 'Thomas Jensen',
    memberships: [{ organisation: 'general', role: 'administrator' }],
    otp: false,
    records: [],
    shows: 'Administrator whose role needs two-factor set-up first: sign-in is refused',
  },
  {
    email: 'patient@orvane.example',
    name: 'Grace Wanjiku Mwangi',
    memberships: [{ organisation: 'general', role: 'patient' }],
    otp: false,
    records: [
      { organisation: 'general', number: 7 },
      { organisation: 'lakeside', number: 7 },
    ],
    shows: 'Patient: My health with records at two hospitals',
  },
  {
    email: 'baraka@orvane.example',
    name: 'Baraka Ochieng',
    memberships: [{ organisation: 'general', role: 'patient' }],
    otp: false,
    records: [{ organisation: 'general', number: 21 }],
    shows: 'A second patient: My health with his own record only',
  },
]);
