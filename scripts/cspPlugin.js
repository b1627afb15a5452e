// The Content-Security-Policy of the built app, written into index.html as a <meta> element so
// that it holds wherever the files are served from, the Android WebView included.

/**
 * The policy for a build whose hospital service is at `portalOrigin` ('' for the origin that
 * serves the app). Scripts come only from the app's own files and requests go only to the
 * service and the app's own files: the wristband scanner fetches its barcode reader's
 * WebAssembly from them and compiles it, hence 'wasm-unsafe-eval' (which allows no JavaScript
 * eval). Ionic's components inject <style> elements at run time, hence 'unsafe-inline' for
 * styles only; icons and the empty favicon are data: images.
 * @param {string} portalOrigin
 * @returns {string}
 */
export function contentSecurityPolicy(portalOrigin) {
  const directives = {
    'default-src': ["'none'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:'],
    'font-src': ["'self'"],
    'connect-src': portalOrigin === '' ? ["'self'"] : ["'self'", portalOrigin],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'object-src': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/**
 * A Vite plugin that puts the policy first in the head of the production build. The development
 * server is left without it: its module loader and hot reload need inline scripts and sockets.
 * @param {string} portalOrigin
 * @returns {import('vite').Plugin}
 */
export function cspPlugin(portalOrigin) {
  const content = contentSecurityPolicy(portalOrigin);
  return {
    name: 'orvane-content-security-policy',
    apply: 'build',
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
