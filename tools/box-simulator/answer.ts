import type { DocumentForms } from './documents.ts';
import type { Fault } from './faults.ts';

/** One HTTP answer, ready to send. */
export interface Answer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

// The charsets Node can write; any other name still goes out as UTF-8 bytes.
const nodeEncodings: Record<string, BufferEncoding> = {
  'utf-8': 'utf8',
  utf8: 'utf8',
  'iso-8859-1': 'latin1',
  latin1: 'latin1',
  'utf-16le': 'utf16le',
};

export function documentAnswer(forms: DocumentForms, fault: Fault): Answer {
  const status = fault.statusCode ?? 200;
  const location = fault.location === undefined ? {} : { Location: fault.location };
  if (fault.noContentType) {
    return withLength(status, location, bodyBytes(forms, fault.body, 'latin1'));
  }
  const charset = fault.charset === undefined ? 'utf-8' : fault.charset;
  const contentType =
    fault.contentType ??
    (charset === null ? 'application/json' : `application/json; charset=${charset}`);
  const encoding = (charset !== null && nodeEncodings[charset.toLowerCase()]) || 'utf8';
  const headers = { 'Content-Type': contentType, ...location };
  return withLength(status, headers, bodyBytes(forms, fault.body, encoding));
}

export function textAnswer(
  status: number,
  text: string,
  headers: Record<string, string> = {},
): Answer {
  const allHeaders = { 'Content-Type': 'text/plain; charset=utf-8', ...headers };
  return withLength(status, allHeaders, Buffer.from(text, 'utf8'));
}

function bodyBytes(forms: DocumentForms, body: Fault['body'], encoding: BufferEncoding): Buffer {
  if (typeof body === 'object' && 'base64' in body) return Buffer.from(body.base64, 'base64');
  return Buffer.from(bodyText(forms, body), encoding);
}

function bodyText(forms: DocumentForms, body: Exclude<Fault['body'], { base64: string }>): string {
  if (body === undefined) return JSON.stringify(forms.normal);
  if (typeof body === 'object') return body.raw;
  switch (body) {
    case 'empty':
      return '';
    case 'malformed': {
      const text = JSON.stringify(forms.normal);
      return text.slice(0, Math.floor(text.length / 2));
    }
    case 'wrong-type':
      return JSON.stringify(forms.wrongType);
    case 'not-object':
      return JSON.stringify(forms.notObject);
  }
}

function withLength(status: number, headers: Record<string, string>, body: Buffer): Answer {
  return { status, headers: { ...headers, 'Content-Length': String(body.length) }, body };
}

export function emptyAnswer(status: number, headers: Record<string, string> = {}): Answer {
  return { status, headers, body: Buffer.alloc(0) };
}

/** The answer to a CORS preflight: anything goes, from any origin. */
export function preflightAnswer(requestedHeaders: string | undefined): Answer {
  return emptyAnswer(204, {
    'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': requestedHeaders ?? '*',
    'Access-Control-Max-Age': '600',
  });
}

export function jsonAnswer(status: number, value: unknown): Answer {
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  return withLength(status, { 'Content-Type': 'application/json; charset=utf-8' }, body);
}
