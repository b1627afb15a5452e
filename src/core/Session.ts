import { copyList, copyObject, isObject, text, type JsonObject, type JsonValue } from './json';

/** A value of the wrong kind in a session answer; callers do not treat it as an ApiError. */
export class SessionShapeError extends TypeError {
  constructor(key: string) {
    super(`The session answer has a "${key}" of the wrong kind.`);
    this.name = 'SessionShapeError';
  }
}

function objectOrEmpty(answer: JsonObject, key: string): JsonObject {
  const v = Object.hasOwn(answer, key) ? answer[key] : undefined;
  if (v === undefined || v === null) return {};
  if (!isObject(v)) throw new SessionShapeError(key);
  return copyObject(v);
}

function arrayOrEmpty(answer: JsonObject, key: string): JsonValue[] {
  const v = Object.hasOwn(answer, key) ? answer[key] : undefined;
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new SessionShapeError(key);
  return copyList(v);
}

/** Reads "permissions" as a list of texts; any element that is not a text is a wrong kind. */
export function permissionsOf(answer: JsonObject): string[] {
  return arrayOrEmpty(answer, 'permissions').map((p) => {
    if (typeof p !== 'string') throw new SessionShapeError('permissions');
    return p;
  });
}

/** The signed-in state: immutable; a membership switch makes a new one. */
export class Session {
  readonly token: string;
  readonly user: JsonObject;
  readonly membership: JsonObject;
  readonly memberships: readonly JsonValue[];
  readonly permissions: readonly string[];

  constructor(
    token: string,
    user: JsonObject,
    membership: JsonObject,
    memberships: readonly JsonValue[],
    permissions: readonly string[],
  ) {
    this.token = token;
    this.user = user;
    this.membership = membership;
    this.memberships = memberships;
    this.permissions = permissions;
    Object.freeze(this);
  }

  /** Builds a session that shares nothing with the answer; throws SessionShapeError on a wrong kind. */
  static fromJson(token: string, answer: JsonObject): Session {
    return new Session(
      token,
      objectOrEmpty(answer, 'user'),
      objectOrEmpty(answer, 'membership'),
      arrayOrEmpty(answer, 'memberships'),
      permissionsOf(answer),
    );
  }

  /** A session holding only the token, current while a stored token is being verified. */
  static provisional(token: string): Session {
    return new Session(token, {}, {}, [], []);
  }

  can(permission: string): boolean {
    return this.permissions.includes(permission);
  }

  get isPatient(): boolean {
    return text(this.membership, 'role') === 'patient';
  }
}
