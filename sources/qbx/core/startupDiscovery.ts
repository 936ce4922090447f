import { boxAddress, discoveryPath, requestTimeLimitMs } from './box.ts';
import type { HttpAnswer, HttpGet } from './http.ts';
import { platformTransport } from './platformTransport.ts';

/** Sends the discovery request now; its outcome, a failure too, waits for whoever takes it. */
export function sendDiscovery(
  get: HttpGet,
  address: string,
  timeLimitMs: number,
): Promise<HttpAnswer> {
  const answer = get(address + discoveryPath, timeLimitMs);
  // Read later by the refresh that takes it; until then a failure is no unhandled rejection.
  answer.catch(() => {});
  return answer;
}

let sent: Promise<HttpAnswer> | undefined;

/** Run by the page's first script, so that the box answers while React and Ionic load. */
export function startStartupDiscovery(): void {
  sent ??= sendDiscovery(platformTransport(), boxAddress, requestTimeLimitMs);
}

/** The start-up discovery, to the first caller only. */
export function takeStartupDiscovery(): Promise<HttpAnswer> | undefined {
  const taken = sent;
  sent = undefined;
  return taken;
}
