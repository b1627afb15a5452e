/** The origin of the hospital service, fixed at build time; '' means the origin that serves the app. */
declare const __PORTAL_ORIGIN__: string;
