import { isObject, value, type JsonValue } from '../../core/json';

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

export const invalidMembershipMessage =
  'This organisation cannot be selected: the server gave it no valid id.';

export const unreadableSwitchMessage = 'The switch could not be completed. Please try again.';
