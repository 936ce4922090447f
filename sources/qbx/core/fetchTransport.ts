import { decodeBody } from './charset.ts';
import { HttpNetworkError, HttpTimeoutError, type HttpGet } from './http.ts';

/** The browser's (and Node's) fetch, under the app's transport interface. */
export function fetchTransport(fetchImpl: typeof fetch = fetch): HttpGet {
  return async (url, timeLimitMs) => {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeLimitMs);
    try {
      const response = await fetchImpl(url, {
        signal: controller.signal,
        cache: 'no-store',
        credentials: 'omit',
        // One GET per call: a redirect is an answer like any other that is not 200. The
        // browser hides it as an opaque answer with status 0 and no body; Node passes the 3xx.
        redirect: 'manual',
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return {
        statusCode: response.status,
        body: decodeBody(bytes, response.headers.get('content-type')),
      };
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError(url, timeLimitMs);
      throw new HttpNetworkError(url, error);
    } finally {
      clearTimeout(timer);
    }
  };
}
