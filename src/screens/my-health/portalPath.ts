// Apart from the portal's reader, so that the sign-in's code can ask for it without carrying it.
/** The patient's own records, one for each hospital that holds one. */
export const portalPath = '/api/v1/portal/';
