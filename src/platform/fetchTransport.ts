import {
  TransportError,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from '../core/ports';
import { deadline } from './deadline';

/** The HTTP transport on `fetch`, with the limit to the response head enforced here. */
export const fetchTransport: HttpTransport = {
  send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    return new Promise<HttpResponse>((resolve, reject) => {
      // Racing the deadline against fetch means a late answer is dropped even where abort is
      // ignored.
      const head = deadline(request.headTimeout, () => {
        reject(new TransportError('timeout'));
        controller.abort();
      });
      fetch(request.url, {
        method: request.method,
        headers: request.headers,
        ...(request.body === undefined ? {} : { body: request.body }),
        signal: controller.signal,
        redirect: 'follow',
        cache: 'no-store',
        credentials: 'omit',
      }).then(
        (response) => {
          head.met();
          resolve({
            status: response.status,
            contentType: response.headers.get('content-type'),
            async readBody() {
              try {
                return new Uint8Array(await response.arrayBuffer());
              } catch (e) {
                throw new TransportError('offline', { cause: e });
              }
            },
          });
        },
        (e: unknown) => {
          head.met();
          reject(new TransportError('offline', { cause: e }));
        },
      );
    });
  },
};
