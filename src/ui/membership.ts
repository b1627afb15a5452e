import { displayText, isObject, value, type JsonValue } from '../core/json';

/** How a membership is named: its organisation and its role, as texts that may be drawn. */
export interface MembershipText {
  organisation: string;
  role: string;
}

/** The organisation and role label of a membership; empty texts for what it does not hold. */
export function membershipText(membership: JsonValue | undefined): MembershipText {
  const given = isObject(membership) ? membership : {};
  return {
    organisation: displayText(given, 'organisation') ?? '',
    role: displayText(given, 'role_label') ?? '',
  };
}

/** Whether the membership is a sandbox with synthetic data: only a true "sandbox" says so. */
export function isSandbox(membership: JsonValue | undefined): boolean {
  return isObject(membership) && value(membership, 'sandbox') === true;
}
