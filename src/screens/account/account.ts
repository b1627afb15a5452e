import { displayProse, displayText, isObject, value, type JsonValue } from '../../core/json';
import { membershipText } from '../../ui/membership';

/**
 * The "App version" subtitle: shown for any published version text other than the running one,
 * older or newer, since the server decides what is current.
 */
export function updateSubtitle(
  latestVersion: string | undefined,
  appVersion: string,
  portalHost: string,
): string | undefined {
  if (latestVersion === undefined || latestVersion === '' || latestVersion === appVersion) {
    return undefined;
  }
  return `Update ${latestVersion} available at ${portalHost}`;
}

function idOf(membership: JsonValue | undefined): JsonValue | undefined {
  return isObject(membership) ? value(membership, 'id') : undefined;
}

/** True when the row's "id" is present and equals the active membership's "id". */
export function isCurrentMembership(row: JsonValue, current: JsonValue | undefined): boolean {
  const rowId = idOf(row);
  const currentId = idOf(current);
  if (rowId === undefined || rowId === null || currentId === undefined || currentId === null) {
    return false;
  }
  // Only plain values can match: an object or array id is never current.
  return typeof rowId !== 'object' && rowId === currentId;
}

/** The membership's "id" when it is an integer that survives the trip as a JSON number. */
export function membershipIdOf(row: JsonValue): number | undefined {
  const id = idOf(row);
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
}

/** Who is signed in, as the profile row names them. */
export interface Profile {
  name: string;
  email: string;
}

export function profileOf(user: JsonValue): Profile {
  const given = isObject(user) ? user : {};
  return { name: displayProse(given, 'name') ?? '', email: displayText(given, 'email') ?? '' };
}

/** One organisation row: what it names, whether it is the active one, and its id to switch to. */
export interface MembershipRowView {
  organisation: string;
  role: string;
  current: boolean;
  /** Absent when the row has no id that a switch can send. */
  id: number | undefined;
}

/** The session's memberships as rows, in the server's order. */
export function membershipRows(
  memberships: readonly JsonValue[],
  current: JsonValue | undefined,
): MembershipRowView[] {
  return memberships.map((row) => ({
    ...membershipText(row),
    current: isCurrentMembership(row, current),
    id: membershipIdOf(row),
  }));
}
