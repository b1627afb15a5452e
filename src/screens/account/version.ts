import { displayText, isObject, type JsonValue } from '../../core/json';

/** The latest published version of the app. */
export const versionPath = '/api/v1/version/';

export interface LatestVersion {
  latest: string | undefined;
}

/** The version answer as Account reads it; undefined when it is not an object. */
export function latestVersionOf(answer: JsonValue): LatestVersion | undefined {
  return isObject(answer) ? { latest: displayText(answer, 'latest_version') } : undefined;
}
