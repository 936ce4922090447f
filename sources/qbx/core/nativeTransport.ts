import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { decodeBody } from './charset.ts';
import { HttpNetworkError, HttpTimeoutError, type HttpAnswer, type HttpGet } from './http.ts';

/** The part of Capacitor's native HTTP plugin that the transport uses. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/**
 * GET through the platform's own HTTP stack, which needs no CORS from the box and
 * is not bound by the web view's origin. Same contract as the fetch transport: the
 * status code, the body decoded by the answer's charset, and HttpTimeoutError once
 * the whole request has run past its limit.
 */
export function nativeTransport(plugin: NativeHttp = CapacitorHttp): HttpGet {
  return (url, timeLimitMs) =>
    new Promise<HttpAnswer>((resolve, reject) => {
      // The native timeouts bound the connection and each read; this one bounds the whole request.
      // Once it has fired, the answer's later resolve or reject is a no-op.
      const timer = setTimeout(() => reject(new HttpTimeoutError(url, timeLimitMs)), timeLimitMs);
      send(plugin, url, timeLimitMs)
        .then(resolve, reject)
        .finally(() => clearTimeout(timer));
    });
}

async function send(plugin: NativeHttp, url: string, timeLimitMs: number): Promise<HttpAnswer> {
  try {
    const response = await plugin.request({
      url,
      method: 'GET',
      responseType: 'arraybuffer',
      connectTimeout: timeLimitMs,
      readTimeout: timeLimitMs,
      // One GET per call: a redirect comes back as its own answer, which is not 200.
      disableRedirects: true,
      // What the browser sends for fetch's no-store; iOS's URL loading would cache GETs otherwise.
      headers: { 'Cache-Control': 'no-cache', Pragma: 'no-cache' },
    });
    return { statusCode: response.status, body: bodyOf(response) };
  } catch (error) {
    throw new HttpNetworkError(url, error);
  }
}

/** Android marks an answer whose body it read from the error stream. */
type NativeResponse = HttpResponse & { readonly error?: boolean };

function bodyOf(response: NativeResponse): string {
  const contentType = headerOf(response, 'content-type');
  const data: unknown = response.data;
  // Both platforms hand a JSON body over parsed, whatever responseType asks for.
  if (typeof data !== 'string') return JSON.stringify(data) ?? '';
  // A JSON body that parsed to a string, or Android's error-stream body, arrives as text.
  if (response.error === true || isJson(contentType)) return data;
  // Otherwise the raw bytes arrive as base64, so the charset rule applies as in the browser.
  return decodeBody(base64Bytes(data), contentType);
}

function headerOf(response: HttpResponse, name: string): string | undefined {
  for (const [key, value] of Object.entries(response.headers ?? {})) {
    if (key.toLowerCase() === name) return value;
  }
  return undefined;
}

function isJson(contentType: string | undefined): boolean {
  return contentType?.toLowerCase().includes('application/json') ?? false;
}

function base64Bytes(base64: string): Uint8Array {
  // atob skips the line breaks that Android's encoder puts in every 76 characters.
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
