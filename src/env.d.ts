/** The origin of the hospital service, fixed at build time; '' means the origin that serves the app. */
declare const __PORTAL_ORIGIN__: string;

/** The country code of local phone numbers, without "+", fixed at build time. */
declare const __PHONE_COUNTRY_CODE__: string;

/** The app's version from package.json, fixed at build time. */
declare const __APP_VERSION__: string;

// Ionic's own copy of the icon element, on its runtime; the package ships it without types.
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}
