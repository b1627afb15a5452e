// @ts-check
// The API endpoints: routing, authentication, permissions and the handlers themselves.

import { createCipheriv, randomBytes } from 'node:crypto';
import { tooManyAttemptsText } from './attempts.js';
import { verifyPassword } from './auth.js';
import { isoDateTime } from './dates.js';
import { appointmentStatuses, nextStatus, organisations, roles, signerName } from './directory.js';
import { addPatient, appointmentsOf, newPatient, patientIds, searchKeysFor } from './data.js';
import { HttpError, readJsonBody } from './http.js';
import { checkEncounter, checkRegistration } from './validation.js';
import {
  chartView,
  dashboardView,
  portalRecordView,
  queueEntry,
  searchView,
  statusLabel,
} from './views.js';

/** @typedef {import('node:http').IncomingMessage} IncomingMessage */
/** @typedef {import('./auth.js').PasswordHash} PasswordHash */
/** @typedef {import('./auth.js').TokenStore} TokenStore */
/** @typedef {import('./data.js').Hospital} Hospital */
/** @typedef {import('./data.js').Organisation} Organisation */
/** @typedef {import('./data.js').Patient} Patient */
/** @typedef {import('./data.js').Encounter} Encounter */
/** @typedef {import('./directory.js').OrganisationKey} OrganisationKey */
/** @typedef {import('./directory.js').RoleKey} RoleKey */
/** @typedef {import('./directory.js').Role} Role */

/**
 * @typedef {object} Membership
 * @property {number} id
 * @property {OrganisationKey} organisation
 * @property {RoleKey} role
 */

/**
 * @typedef {object} User
 * @property {string} email
 * @property {string} name
 * @property {boolean} otp
 * @property {PasswordHash} password
 * @property {Membership[]} memberships
 * @property {import('./accounts.js').PatientRecord[]} records
 */

/**
 * @typedef {object} Session
 * @property {string} token
 * @property {import('./auth.js').Grant} grant
 * @property {User} user
 * @property {Membership} membership
 * @property {Role} role
 * @property {Organisation} org
 */

/**
 * @typedef {object} Context
 * @property {IncomingMessage} req
 * @property {URL} url
 * @property {string[]} params  the captured path segments, decoded
 * @property {Record<string, unknown>} body  the JSON body of a POST, else {}
 */

/** @typedef {Context & { session: Session }} SessionContext */

/** @typedef {{ status: number, body: unknown }} Answer */

/**
 * A route anyone may call.
 * @typedef {object} OpenRoute
 * @property {RegExp} pattern
 * @property {'GET' | 'POST'} method
 * @property {(ctx: Context) => Answer | Promise<Answer>} handle
 */

/**
 * A route that needs a signed-in session: the router refuses a request without one with 401 and
 * hands the session to the handler.
 * @typedef {object} SessionRoute
 * @property {RegExp} pattern
 * @property {'GET' | 'POST'} method
 * @property {true} session
 * @property {(session: Session) => HttpError | undefined} allow  the permission wall
 * @property {(ctx: SessionContext) => Answer | Promise<Answer>} handle
 */

/** @typedef {OpenRoute | SessionRoute} Route */

/**
 * @typedef {object} ApiOptions
 * @property {Hospital} hospital
 * @property {Map<string, User>} users  by lower-case e-mail
 * @property {PasswordHash} decoy  checked for unknown e-mails, so that they take as long
 * @property {TokenStore} tokens
 * @property {(code: string) => boolean} codeMatches  the one-time code check of the accounts that ask
 * @property {import('./attempts.js').AttemptLimiter} attempts
 * @property {string} latestVersion
 * @property {() => number} now
 */

const unauthenticated = () =>
  new HttpError(401, 'unauthenticated', 'Your session has ended. Please sign in again.', {
    headers: { 'WWW-Authenticate': 'Bearer' },
  });

/** @param {string} message */
const forbidden = (message) => new HttpError(403, 'forbidden', message);

/** @param {string} message */
const notFound = (message) => new HttpError(404, 'not_found', message);

const codesLocked = () =>
  new HttpError(
    403,
    'otp_locked',
    'Too many wrong codes. This account cannot sign in until the demo service is restarted.',
  );

/** The longest e-mail address there can be (RFC 5321 allows 254 characters in a path). */
export const emailLimit = 254;

/**
 * Refuses an e-mail that no account can have before any work is spent on it.
 * @param {string} email  trimmed
 */
function checkEmail(email) {
  if (email.length > emailLimit && [...email].length > emailLimit) {
    throw invalid({ email: [`Enter an email address of at most ${emailLimit} characters.`] });
  }
  if (/[\p{Cc}\p{Cs}]/u.test(email)) {
    throw invalid({ email: ['Remove the invisible or control characters from this text.'] });
  }
}

/** @param {Record<string, string[]>} fields */
const invalid = (fields, message = 'Check the highlighted fields.') =>
  new HttpError(400, 'validation_error', message, { fields });

/**
 * @param {string} permission
 * @param {string} message
 * @returns {(session: Session) => HttpError | undefined}
 */
const needs = (permission, message) => (session) =>
  session.role.permissions.includes(permission) ? undefined : forbidden(message);

/** @type {(session: Session) => HttpError | undefined} */
const anyone = () => undefined;

/**
 * @param {'GET' | 'POST'} method
 * @param {RegExp} pattern
 * @param {OpenRoute['handle']} handle
 * @returns {OpenRoute}
 */
const open = (method, pattern, handle) => ({ method, pattern, handle });

/**
 * @param {'GET' | 'POST'} method
 * @param {RegExp} pattern
 * @param {(session: Session) => HttpError | undefined} allow
 * @param {SessionRoute['handle']} handle
 * @returns {SessionRoute}
 */
const withSession = (method, pattern, allow, handle) => ({
  method,
  pattern,
  session: true,
  allow,
  handle,
});

/**
 * How a message names the state an appointment is in.
 * @param {string} status
 */
function statePhrase(status) {
  if (status === 'arrived') return 'marked arrived';
  if (status === 'no_show') return 'marked as a no-show';
  return statusLabel(status).toLowerCase();
}

/**
 * @param {Membership} membership
 */
function membershipJson(membership) {
  const org = organisations[membership.organisation];
  const role = roles[membership.role];
  return {
    id: membership.id,
    organisation: org.name,
    role: membership.role,
    role_label: role.label,
    sandbox: org.sandbox,
  };
}

/**
 * What the sign-in answer and the current-user answer share.
 * @param {User} user
 * @param {Membership} membership
 */
function whoAmI(user, membership) {
  return {
    user: { name: user.name, email: user.email },
    membership: membershipJson(membership),
    memberships: user.memberships.map(membershipJson),
    permissions: [...roles[membership.role].permissions],
  };
}

/**
 * @param {ApiOptions} options
 * @returns {{ routes: Route[], authenticate(req: IncomingMessage): Session | undefined }}
 */
export function createApi({
  hospital,
  users,
  decoy,
  tokens,
  codeMatches,
  attempts,
  latestVersion,
  now,
}) {
  // National identity numbers are kept only encrypted, under a key that lives as long as the service.
  const sealKey = randomBytes(32);
  /** @param {string} text */
  const seal = (text) => {
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', sealKey, iv);
    const sealed = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
    return Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64');
  };

  /** @param {IncomingMessage} req */
  function authenticate(req) {
    const header = req.headers.authorization;
    const match =
      header === undefined ? null : /^Bearer +([A-Za-z0-9_-]{20,})$/i.exec(header.trim());
    const token = match?.[1];
    if (token === undefined) return undefined;
    const grant = tokens.use(token);
    if (grant === undefined) return undefined;
    const user = users.get(grant.email);
    const membership = user?.memberships.find((m) => m.id === grant.membershipId);
    if (user === undefined || membership === undefined) return undefined;
    return {
      token,
      grant,
      user,
      membership,
      role: roles[membership.role],
      org: hospital.organisations[membership.organisation],
    };
  }

  /**
   * @param {Session} session
   * @param {string} id
   */
  function patientOf(session, id) {
    const patient = session.org.patients.get(id);
    if (patient === undefined) {
      throw notFound('This patient is not on the records of your organisation.');
    }
    return patient;
  }

  /**
   * Answers 429 while a limit holds.
   * @param {number} wait  ms until the next attempt may be checked, 0 when it may now
   */
  function refuseWhileLimited(wait) {
    if (wait <= 0) return;
    throw new HttpError(429, 'rate_limited', tooManyAttemptsText(wait), {
      headers: { 'Retry-After': String(Math.ceil(wait / 1000)) },
    });
  }

  /** @type {(ctx: Context) => Promise<Answer>} */
  async function login({ req, body }) {
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (email === '' || password === '') {
      /** @type {Record<string, string[]>} */
      const fields = {};
      if (email === '') fields.email = ['Enter your email address.'];
      if (password === '') fields.password = ['Enter your password.'];
      throw invalid(fields, 'Enter your email and password.');
    }
    checkEmail(email);
    // Unknown e-mails are limited like known ones, so that a 429 tells nothing about an account.
    const account = email.toLowerCase();
    const address = req.socket.remoteAddress ?? '';
    const ticket = await attempts.beginPassword(account, address);
    if (typeof ticket === 'number') refuseWhileLimited(ticket);
    else {
      const user = users.get(account);
      let right = false;
      try {
        right = (await verifyPassword(password, user?.password ?? decoy)) && user !== undefined;
      } finally {
        attempts.endPassword(ticket, right);
      }
      if (user !== undefined && right) return signedIn(user, account, address, body);
    }
    throw new HttpError(401, 'invalid_credentials', 'Incorrect email or password.');
  }

  /**
   * The rest of a sign-in once the password is right: the one-time code or the two-factor wall.
   * @param {User} user
   * @param {string} account
   * @param {string} address
   * @param {Record<string, unknown>} body
   * @returns {Answer}
   */
  function signedIn(user, account, address, body) {
    const membership = user.memberships[0];
    if (membership === undefined) throw forbidden('This account has no organisation to work in.');
    if (user.otp) {
      const code = typeof body.otp === 'string' ? body.otp.trim() : '';
      if (code === '') {
        throw new HttpError(
          401,
          'otp_required',
          'Enter the 6-digit code from your authenticator app.',
        );
      }
      if (attempts.codesRefused(account)) throw codesLocked();
      refuseWhileLimited(attempts.wait(account, address));
      if (!codeMatches(code)) {
        if (attempts.wrongCode(account, address)) {
          process.stderr.write(
            `demo service: ${user.email} gave ${attempts.limits.codesInARow} wrong one-time codes in a row; its codes are refused until the service restarts\n`,
          );
        }
        throw new HttpError(
          401,
          'otp_invalid',
          'That code is not right. Enter the current 6-digit code from your authenticator app.',
        );
      }
      attempts.rightCode(account, address);
    } else if (roles[membership.role].requiresMfa) {
      throw new HttpError(
        403,
        'mfa_enrollment_required',
        'Your role needs two-factor authentication. Set it up on the hospital portal from a computer, then sign in here.',
      );
    }
    attempts.signedIn(account, address);
    const token = tokens.issue(user.email, membership.id);
    return { status: 200, body: { token, ...whoAmI(user, membership) } };
  }

  /** @type {(ctx: SessionContext) => Answer} */
  function switchMembership({ body, session: current }) {
    const id = body.membership_id;
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw invalid({ membership_id: ['Choose one of your organisations.'] });
    }
    const membership = current.user.memberships.find((m) => m.id === id);
    if (membership === undefined) throw forbidden('You are not a member of that organisation.');
    if (roles[membership.role].requiresMfa && !current.user.otp) {
      throw new HttpError(
        403,
        'mfa_enrollment_required',
        'That role needs two-factor authentication. Set it up on the hospital portal first.',
      );
    }
    current.grant.membershipId = membership.id;
    return {
      status: 200,
      body: {
        membership: membershipJson(membership),
        permissions: [...roles[membership.role].permissions],
      },
    };
  }

  /** @type {(ctx: SessionContext) => Answer} */
  function changeStatus({ params, body, session: { org } }) {
    const raw = params[0] ?? '';
    const id = /^\d{1,9}$/.test(raw) ? Number(raw) : NaN;
    const appointment = appointmentsOf(hospital, org, now()).find((a) => a.id === id);
    if (appointment === undefined) {
      throw notFound("This appointment is not on today's list any more. Pull down to refresh.");
    }
    const target = body.status;
    if (typeof target !== 'string' || target.trim() === '') {
      throw invalid(
        { status: ['Choose the next status.'] },
        'Choose the next status of the appointment.',
      );
    }
    const current = appointment.status;
    if (!Object.hasOwn(appointmentStatuses, target)) {
      throw new HttpError(
        400,
        'invalid_status',
        `"${target.slice(0, 40)}" is not an appointment status. Use arrived, in_consult or completed.`,
      );
    }
    if (nextStatus[current] !== target) {
      const next = nextStatus[current];
      const to = statusLabel(target).toLowerCase();
      const message =
        target === current
          ? `This appointment is already ${statePhrase(current)}.`
          : next === undefined
            ? `This appointment is ${statePhrase(current)} and cannot move to ${to}.`
            : `This appointment is ${statePhrase(current)} and cannot move to ${to}. Its next step is ${statusLabel(next).toLowerCase()}.`;
      throw new HttpError(400, 'invalid_transition', message);
    }
    appointment.status = target;
    return { status: 200, body: queueEntry(org, appointment) };
  }

  /** @type {(ctx: SessionContext) => Answer} */
  function register({ body, session: { org } }) {
    const checked = checkRegistration(body, now());
    if (!checked.ok) throw invalid(checked.fields);
    const input = checked.value;
    const ids = patientIds(org.key, org.nextNumber);
    org.nextNumber += 1;
    const patient = newPatient(ids, input);
    if (input.date_of_birth !== undefined) patient.date_of_birth = input.date_of_birth;
    if (input.phone !== '') patient.phone = input.phone;
    if (input.village_town !== '') patient.village_town = input.village_town;
    if (input.national_id !== '') patient.national_id_sealed = seal(input.national_id);
    if (input.emergency_name !== '' || input.emergency_phone !== '') {
      patient.emergency = {
        name: input.emergency_name,
        relation: '',
        phone: input.emergency_phone,
      };
    }
    patient.search = searchKeysFor(patient);
    addPatient(org, patient);
    return { status: 201, body: { id: patient.id, mrn: patient.mrn, name: patient.name } };
  }

  /** @type {(ctx: SessionContext) => Answer} */
  function recordEncounter({ params, body, session: current }) {
    const patient = patientOf(current, params[0] ?? '');
    const checked = checkEncounter(body);
    if (!checked.ok) {
      if ('empty' in checked) throw invalid({}, 'Enter at least one value.');
      throw invalid(checked.fields);
    }
    const input = checked.value;
    const type =
      input.encounter_type ?? (current.membership.role === 'nurse' ? 'nursing' : 'outpatient');
    // A nurse signs her own nursing encounters; an outpatient one is a clinician's to sign.
    if (
      input.sign &&
      type === 'outpatient' &&
      !current.role.permissions.includes('encounter.sign')
    ) {
      throw forbidden(
        'Your role cannot sign an outpatient encounter. Save it as a draft for a clinician to sign.',
      );
    }
    const v = input.vitals;
    /** @type {import('./data.js').Vitals} */
    const vitals = {};
    if (v.temperature_c !== undefined) vitals.temp = v.temperature_c;
    if (v.pulse_bpm !== undefined) vitals.pulse = v.pulse_bpm;
    if (v.bp_systolic !== undefined && v.bp_diastolic !== undefined) {
      vitals.bp = `${v.bp_systolic}/${v.bp_diastolic}`;
    }
    if (v.spo2 !== undefined) vitals.spo2 = v.spo2;
    if (v.resp_rate !== undefined) vitals.resp_rate = v.resp_rate;
    if (v.weight_kg !== undefined) vitals.weight = v.weight_kg;
    /** @type {Encounter} */
    const encounter = {
      id: hospital.nextEncounterId(),
      date: isoDateTime(now()),
      clinician: signerName(current.user.name, current.role),
      type,
      diagnosis: '',
      complaint: input.chief_complaint,
      status: input.sign ? 'signed' : 'draft',
    };
    if (Object.keys(vitals).length > 0) encounter.vitals = vitals;
    if (input.examination !== '') encounter.examination = input.examination;
    patient.encounters.unshift(encounter);
    return { status: 201, body: { id: encounter.id, status: encounter.status } };
  }

  /** @type {(ctx: SessionContext) => Answer} */
  function portal({ session: { user } }) {
    const records = [];
    for (const { organisation, number } of user.records) {
      const org = hospital.organisations[organisation];
      const patient = org.patients.get(patientIds(organisation, number).id);
      if (patient !== undefined) records.push(portalRecordView(org, patient, now()));
    }
    return { status: 200, body: { records } };
  }

  /** @type {(session: Session) => HttpError | undefined} */
  const staffOnly = (session) =>
    session.membership.role === 'patient'
      ? forbidden('The dashboard is for hospital staff. Open My health instead.')
      : undefined;

  /** @type {Route[]} */
  const routes = [
    open('POST', /^\/api\/v1\/auth\/login\/$/, login),
    withSession('POST', /^\/api\/v1\/auth\/switch\/$/, anyone, switchMembership),
    withSession('POST', /^\/api\/v1\/auth\/logout\/$/, anyone, ({ session }) => {
      tokens.revoke(session.token);
      return { status: 200, body: { ok: true } };
    }),
    withSession('GET', /^\/api\/v1\/me\/$/, anyone, ({ session: { user, membership } }) => ({
      status: 200,
      body: whoAmI(user, membership),
    })),
    withSession('GET', /^\/api\/v1\/dashboard\/$/, staffOnly, ({ session: { org, role } }) => ({
      status: 200,
      body: dashboardView(hospital, org, role, now()),
    })),
    withSession(
      'POST',
      /^\/api\/v1\/appointments\/([^/]+)\/status\/$/,
      needs('appointment.write', 'Your role cannot change appointments.'),
      changeStatus,
    ),
    withSession(
      'GET',
      /^\/api\/v1\/patients\/$/,
      needs('patient.view', 'Your role cannot view patient records.'),
      ({ url, session: { org } }) => ({
        status: 200,
        body: searchView(org, searchText(url.search), now(), hospital.timeZone),
      }),
    ),
    withSession(
      'POST',
      /^\/api\/v1\/patients\/$/,
      needs('patient.register', 'Your role cannot register patients.'),
      register,
    ),
    withSession(
      'GET',
      /^\/api\/v1\/patients\/([^/]+)\/$/,
      needs('patient.view', 'Your role cannot view patient records.'),
      ({ params, session }) => ({
        status: 200,
        body: chartView(
          patientOf(session, params[0] ?? ''),
          session.role,
          now(),
          hospital.timeZone,
        ),
      }),
    ),
    withSession(
      'POST',
      /^\/api\/v1\/patients\/([^/]+)\/encounters\/$/,
      needs('encounter.write', 'Your role cannot record encounters.'),
      recordEncounter,
    ),
    withSession(
      'GET',
      /^\/api\/v1\/portal\/$/,
      (session) =>
        session.membership.role === 'patient'
          ? undefined
          : forbidden('My health is only for patient accounts.'),
      portal,
    ),
    open('GET', /^\/api\/v1\/version\/$/, () => ({
      status: 200,
      body: { latest_version: latestVersion },
    })),
  ];

  return { routes, authenticate };
}

/**
 * One parameter of a query string, decoded as a form: "+" is a blank, %XX are UTF-8 bytes.
 * @param {string} search  the query with its leading "?", or ''
 * @param {string} name
 */
export function queryParameter(search, name) {
  for (const part of search.replace(/^\?/, '').split('&')) {
    const eq = part.indexOf('=');
    const key = eq === -1 ? part : part.slice(0, eq);
    if (decodeForm(key) !== name) continue;
    return eq === -1 ? '' : decodeForm(part.slice(eq + 1));
  }
  return '';
}

/** The longest search the service works through, in characters and in words. */
export const searchBounds = Object.freeze({ characters: 100, words: 10 });

/**
 * The trimmed search text of a query string; a longer one is refused before any work.
 * @param {string} search
 */
function searchText(search) {
  const q = queryParameter(search, 'q').trim();
  if ([...q].length > searchBounds.characters || q.split(/\s+/).length > searchBounds.words) {
    throw new HttpError(
      400,
      'bad_request',
      `Shorten the search to at most ${searchBounds.words} words and ${searchBounds.characters} characters.`,
    );
  }
  return q;
}

/** @param {string} text */
function decodeForm(text) {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    throw new HttpError(400, 'bad_request', 'The search text could not be read. Type it again.');
  }
}

/**
 * Answers one API request.
 * @param {{ routes: Route[], authenticate(req: IncomingMessage): Session | undefined }} api
 * @param {IncomingMessage} req
 * @param {URL} url
 * @returns {Promise<Answer & { headers?: Record<string, string> }>}
 */
export async function answerApi(api, req, url) {
  const matching = api.routes
    .map((route) => ({ route, match: route.pattern.exec(url.pathname) }))
    .filter((m) => m.match !== null);
  if (matching.length === 0) {
    throw notFound('There is nothing at this address. Check that the app is up to date.');
  }
  const chosen = matching.find((m) => m.route.method === req.method);
  if (chosen === undefined || chosen.match === null) {
    const allowed = [...new Set(matching.map((m) => m.route.method))].join(', ');
    throw new HttpError(
      405,
      'method_not_allowed',
      `This address only answers ${allowed} requests.`,
      {
        headers: { Allow: allowed },
      },
    );
  }
  const { route, match } = chosen;
  const params = match.slice(1).map((segment) => {
    try {
      return decodeURIComponent(segment ?? '');
    } catch {
      return '';
    }
  });
  if (!('session' in route)) {
    const body = req.method === 'POST' ? await readJsonBody(req) : {};
    return route.handle({ req, url, params, body });
  }
  const session = api.authenticate(req);
  if (session === undefined) throw unauthenticated();
  const refusal = route.allow(session);
  if (refusal !== undefined) throw refusal;
  const body = req.method === 'POST' ? await readJsonBody(req) : {};
  return route.handle({ req, url, params, body, session });
}
