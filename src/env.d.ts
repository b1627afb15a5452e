/** The origin of the hospital service, fixed at build time; '' means the origin that serves the app. */
declare const __PORTAL_ORIGIN__: string;

/** The app's version from package.json, fixed at build time. */
declare const __APP_VERSION__: string;
