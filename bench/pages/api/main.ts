// The app's API client with the web transport and store, beside a plain fetch of the same request.
import { ApiClient } from '../../../src/core/ApiClient';
import { fetchTransport } from '../../../src/platform/fetchTransport';
import { webSecureStore } from '../../../src/platform/webSecureStore';

ApiClient.configure(() => ({ transport: fetchTransport, secureStore: webSecureStore }));

export interface ApiTimings {
  client: number[];
  raw: number[];
}

// The page's clock has a tenth of a millisecond's grain, a fortieth of a request: each time is
// the mean of a few requests back to back, so that the medians are not held to that grain.
const requestsPerTime = 5;

async function timed(request: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < requestsPerTime; i++) await request();
  return (performance.now() - start) / requestsPerTime;
}

const benchApi = {
  async signIn(email: string, password: string): Promise<void> {
    await ApiClient.instance.signIn(email, password);
  },

  /** Times `rounds` of each kind, alternating which goes first in each round. */
  async compare(path: string, rounds: number): Promise<ApiTimings> {
    if (ApiClient.instance.session === undefined) throw new Error('Sign in first.');
    // The headers every request must carry are not the client's overhead, so both send them.
    const headers = ApiClient.instance.standardHeaders;
    const client = () => ApiClient.instance.get(path);
    const raw = async () => {
      const response = await fetch(path, { headers });
      if (!response.ok) throw new Error(`The raw request failed with ${response.status}.`);
      return (await response.json()) as unknown;
    };
    const timings: ApiTimings = { client: [], raw: [] };
    for (let i = 0; i < rounds; i++) {
      if (i % 2 === 0) {
        timings.client.push(await timed(client));
        timings.raw.push(await timed(raw));
      } else {
        timings.raw.push(await timed(raw));
        timings.client.push(await timed(client));
      }
    }
    return timings;
  },
};

declare global {
  interface Window {
    benchApi: typeof benchApi;
  }
}

window.benchApi = benchApi;
