// Build-time configuration of the client. An empty portal origin means the origin that serves the
// app, which is how the demo service and the development server run it.

function resolveOrigin(): string {
  if (__PORTAL_ORIGIN__ !== '') return __PORTAL_ORIGIN__;
  const here = globalThis.location as Location | undefined;
  return here?.origin ?? 'http://127.0.0.1';
}

/** The hospital service's origin, without a trailing slash. */
export const portalOrigin: string = resolveOrigin();

/** The portal host as the user texts name it. */
export const portalHost: string = new URL(portalOrigin).host;

/** The country code of the hospital's phone numbers, which a number may be written with. */
export const phoneCountryCode: string = __PHONE_COUNTRY_CODE__;
