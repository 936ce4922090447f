/** What one GET gives: the status code and the body decoded to text. */
export interface HttpAnswer {
  readonly statusCode: number;
  readonly body: string;
}

/**
 * One GET to an absolute address. The time limit covers the whole request, from
 * sending it to the last byte of the body; on expiry the promise rejects with
 * HttpTimeoutError and whatever the request yields later is ignored.
 */
export type HttpGet = (url: string, timeLimitMs: number) => Promise<HttpAnswer>;

// The head script sends the start-up requests with its own copy of this module, so a time-out
// or a refusal from there is no instance of this copy's class: the marks are shared through the
// symbol registry.
// Stryker disable next-line StringLiteral: both copies are built from this line: any key is shared
const timeoutMark = Symbol.for('qbx.HttpTimeoutError');
// Stryker disable next-line StringLiteral: both copies are built from this line: any key is shared
const localNetworkDeniedMark = Symbol.for('qbx.HttpLocalNetworkDeniedError');

/** The request ran past its time limit. */
export class HttpTimeoutError extends Error {
  override readonly name = 'HttpTimeoutError';
  // Stryker disable next-line BooleanLiteral: the mark's presence counts, not its value
  readonly [timeoutMark] = true;
  constructor(url: string, timeLimitMs: number) {
    super(`GET ${url} took longer than ${timeLimitMs} ms`);
  }
}

/** The request failed before a whole answer arrived: refused, reset, unreachable. */
export class HttpNetworkError extends Error {
  override readonly name = 'HttpNetworkError';
  constructor(url: string, cause: unknown) {
    // eslint-disable-next-line es-x/no-error-cause -- for a debugger only; older engines ignore the option
    super(`GET ${url} failed`, { cause });
  }
}

/**
 * The phone's system keeps the app from the local network, where the box is: the operator
 * refused the app's local-network permission (iOS).
 */
export class HttpLocalNetworkDeniedError extends Error {
  override readonly name = 'HttpLocalNetworkDeniedError';
  // Stryker disable next-line BooleanLiteral: the mark's presence counts, not its value
  readonly [localNetworkDeniedMark] = true;
  constructor(url: string, cause: unknown) {
    // eslint-disable-next-line es-x/no-error-cause -- for a debugger only; older engines ignore the option
    super(`GET ${url}: the app may not use the local network`, { cause });
  }
}

export function isHttpTimeout(error: unknown): error is HttpTimeoutError {
  return typeof error === 'object' && error !== null && timeoutMark in error;
}

export function isLocalNetworkDenied(error: unknown): error is HttpLocalNetworkDeniedError {
  return typeof error === 'object' && error !== null && localNetworkDeniedMark in error;
}
