// Validates PORTAL_URL, the origin of the hospital service that a build talks to.

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The origin for a PORTAL_URL value. An empty value means "the origin that serves the app"
 * (the demo service), given back as ''. http:// is accepted only for a loopback host, and never
 * for a release build.
 * @param {string | undefined} value
 * @param {{ release?: boolean }} [options]
 * @returns {string}
 */
export function portalOrigin(value, { release = false } = {}) {
  const text = (value ?? '').trim();
  if (text === '') {
    if (release)
      throw new Error('PORTAL_URL is required for a release build (an https:// origin).');
    return '';
  }
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`PORTAL_URL is not a URL: ${text}`);
  }
  if (
    url.username ||
    url.password ||
    url.search ||
    url.hash ||
    (url.pathname !== '/' && url.pathname !== '')
  ) {
    throw new Error(`PORTAL_URL must be an origin only (scheme, host and port): ${text}`);
  }
  if (url.protocol === 'https:') return url.origin;
  if (url.protocol === 'http:') {
    if (release) throw new Error(`A release build needs an https:// PORTAL_URL, not ${text}`);
    if (loopbackHosts.has(url.hostname)) return url.origin;
    throw new Error(`PORTAL_URL may use http:// only for a loopback host: ${text}`);
  }
  throw new Error(`PORTAL_URL must start with https:// : ${text}`);
}
