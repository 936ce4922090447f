import { registerPlugin } from '@capacitor/core';
import { decodeBody } from './charset.ts';
import {
  HttpLocalNetworkDeniedError,
  HttpNetworkError,
  HttpTimeoutError,
  type HttpAnswer,
  type HttpGet,
} from './http.ts';

/** What the app's own native box client answers, for every status and media type. */
export interface BoxClientAnswer {
  readonly status: number;
  /** Absent when the answer has no Content-Type header. */
  readonly contentType?: string;
  /** The body's raw bytes, in base64. */
  readonly body: string;
}

/** The codes the native plugin rejects with. */
export const failureCodes = {
  timeout: 'TIMEOUT',
  localNetworkDenied: 'LOCAL_NETWORK_DENIED',
  network: 'NETWORK',
} as const;

/**
 * The app's own native plugin (android/…/BoxClientPlugin.java, ios/App/App/BoxClientPlugin.swift).
 * get rejects with the code "TIMEOUT" past the limit, "LOCAL_NETWORK_DENIED" when the system keeps
 * the app from the local network (its local-network permission), "NETWORK" on any other failure.
 * openSettings opens the app's own page in the system's Settings.
 */
export interface BoxClientPlugin {
  get(options: { url: string; timeLimitMs: number }): Promise<BoxClientAnswer>;
  openSettings(): Promise<void>;
}

// Registered on first use: the head script's transport and the app's share one registry, which
// warns of a second registration.
let boxClient: BoxClientPlugin | undefined;
const registeredBoxClient = () => (boxClient ??= registerPlugin<BoxClientPlugin>('BoxClient'));

/**
 * GET through the shell's native box client, which needs no CORS from the box and is not
 * bound by the web view's origin. It hands over the raw bytes, decoded here exactly as the
 * fetch transport decodes them.
 */
export function nativeTransport(
  plugin: Pick<BoxClientPlugin, 'get'> = registeredBoxClient(),
): HttpGet {
  return (url, timeLimitMs) =>
    new Promise<HttpAnswer>((resolve, reject) => {
      // The native client has the same limit; this one settles the call should it not.
      // Once it has fired, the answer's later resolve or reject is a no-op.
      const timer = setTimeout(() => reject(new HttpTimeoutError(url, timeLimitMs)), timeLimitMs);
      send(plugin, url, timeLimitMs)
        .then(resolve, reject)
        .finally(() => clearTimeout(timer));
    });
}

/**
 * Opens the app's page in the system's Settings, where the operator can give it the local
 * network back. Nothing waits for it, and a failure to open it leaves the app as it was.
 */
export function openAppSettings(
  plugin: Pick<BoxClientPlugin, 'openSettings'> = registeredBoxClient(),
): void {
  plugin.openSettings().catch(() => {});
}

async function send(
  plugin: Pick<BoxClientPlugin, 'get'>,
  url: string,
  timeLimitMs: number,
): Promise<HttpAnswer> {
  let answer: BoxClientAnswer;
  try {
    answer = await plugin.get({ url, timeLimitMs });
  } catch (error) {
    const code = codeOf(error);
    if (code === failureCodes.timeout) throw new HttpTimeoutError(url, timeLimitMs);
    if (code === failureCodes.localNetworkDenied) throw new HttpLocalNetworkDeniedError(url, error);
    throw new HttpNetworkError(url, error);
  }
  return {
    statusCode: answer.status,
    body: decodeBody(base64Bytes(answer.body), answer.contentType),
  };
}

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

function base64Bytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  // Stryker disable next-line EqualityOperator: a typed array drops a write past its end
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
