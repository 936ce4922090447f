import { boxAddress, discoveryPath, requestTimeLimitMs } from './box.ts';
import { generationOfAnswer } from './generation.ts';
import type { HttpAnswer, HttpGet } from './http.ts';
import { platformTransport } from './platformTransport.ts';

/** A status request already on its way, and the address it went to. */
export interface SentStatus {
  readonly url: string;
  readonly answer: Promise<HttpAnswer>;
}

/** The start-up refresh's two requests, sent before the state that reads them exists. */
export interface StartupRequests {
  /** The box they went to. */
  readonly address: string;
  readonly discovery: Promise<HttpAnswer>;
  /** Sent on the discovery's answer; undefined when that answer names no status document. */
  readonly status: Promise<SentStatus | undefined>;
  /** The transport they went through, for the app's later requests. */
  readonly get: HttpGet;
}

/**
 * Sends the discovery now and, on its answer, the status request that the start-up refresh
 * would send next; their outcomes, failures too, wait for whoever takes them.
 */
export function sendStartupRequests(
  get: HttpGet,
  address: string,
  timeLimitMs: number,
): StartupRequests {
  const discovery = unobserved(get(address + discoveryPath, timeLimitMs));
  const status = discovery
    .then((answer) => {
      const statusPath = generationOfAnswer(answer)?.statusPath;
      if (statusPath === undefined) return undefined;
      const url = address + statusPath;
      return { url, answer: unobserved(get(url, timeLimitMs)) };
    })
    // The refresh that takes the discovery meets the same failure and handles it.
    .catch(() => undefined);
  return { address, discovery, status, get };
}

/**
 * Resolves once the status answer is in when its request is out already, or after `limitMs`; at
 * once when it is not out (the discovery not answered yet, or naming no status document).
 */
export async function statusAnswerNearlyIn(
  sent: StartupRequests | undefined,
  limitMs: number,
): Promise<void> {
  // Already settled, the status promise wins the race against null, being listed first.
  const status = sent && (await Promise.race([sent.status, null]));
  if (status)
    await Promise.race([
      status.answer.catch(() => {}),
      new Promise((resolve) => setTimeout(resolve, limitMs)),
    ]);
}

/** Read later by the refresh that takes it; until then a failure is no unhandled rejection. */
function unobserved(answer: Promise<HttpAnswer>): Promise<HttpAnswer> {
  answer.catch(() => {});
  return answer;
}

declare global {
  /**
   * The start-up requests, from the head script (an inline classic script bundled on its own) to
   * the app's module, which loads later: a global is what the two scripts share.
   */
  var qbxStartupRequests: StartupRequests | undefined;
}

/** Run by the page's first script, so that the box answers while the page loads the app. */
export function startStartupRequests(): void {
  window.qbxStartupRequests ??= sendStartupRequests(
    platformTransport(),
    boxAddress,
    requestTimeLimitMs,
  );
}

/** The start-up requests, to the first caller only. */
export function takeStartupRequests(): StartupRequests | undefined {
  const taken = window.qbxStartupRequests;
  window.qbxStartupRequests = undefined;
  return taken;
}
