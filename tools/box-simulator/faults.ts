export interface Fault {
  /** Wait this long before sending anything, head and body. */
  delayMs?: number;
  /** Send the head at once, then the body in small pieces spread over this many ms. */
  trickleMs?: number;
  /** Answer with this status; the body stays as usual unless `body` says otherwise. */
  statusCode?: number;
  /** Send a Location header with this value, as a redirect does. */
  location?: string;
  /**
   * empty: zero-length body; malformed: truncated JSON text; wrong-type: a valid document with
   * one member of the wrong JSON type; not-object: the top level is an array; raw: this text;
   * base64: exactly these bytes, whatever the charset says.
   */
  body?: 'empty' | 'malformed' | 'wrong-type' | 'not-object' | { raw: string } | { base64: string };
  /** The Content-Type's charset (default utf-8); null sends "application/json" with none. */
  charset?: string | null;
  /** Send exactly this Content-Type; the body's bytes still follow `charset`. */
  contentType?: string;
  /** Send no Content-Type header at all; the body goes as latin1 bytes. */
  noContentType?: boolean;
  /** Destroy the socket without any answer. */
  reset?: boolean;
  /** Send the head and this many bytes of the body, then reset the connection. */
  resetAfterBytes?: number;
}

/**
 * The faults of one document: one for every request, or a list whose Nth entry plays on the
 * Nth request since the last configure, the last entry on every request after it.
 */
export type Faults = Fault | Fault[];

export interface Scenario {
  discovery?: Faults;
  status?: Faults;
}

/** The fault for the request with this index (0 for the first since configure). */
export function faultFor(faults: Faults | undefined, index: number): Fault {
  if (!Array.isArray(faults)) return faults ?? {};
  return faults[Math.min(index, faults.length - 1)] ?? {};
}

export type DocumentKind = keyof Scenario;

export const namedScenarios: Record<string, Scenario> = {
  ok: {},
  'slow-status': { status: { delayMs: 7000 } },
  'slow-discovery': { discovery: { delayMs: 7000 } },
  'trickle-status': { status: { trickleMs: 8000 } },
  'status-500': { status: { statusCode: 500 } },
  'status-404': { status: { statusCode: 404 } },
  'status-503': { status: { statusCode: 503 } },
  'status-redirect': { status: { statusCode: 301, location: '/html/moved.json' } },
  'status-cut': { status: { resetAfterBytes: 100 } },
  'status-empty': { status: { body: 'empty' } },
  'status-malformed': { status: { body: 'malformed' } },
  'status-wrong-type': { status: { body: 'wrong-type' } },
  'status-not-object': { status: { body: 'not-object' } },
  'status-no-charset': { status: { charset: null } },
  'status-no-content-type': { status: { noContentType: true } },
  'discovery-500': { discovery: { statusCode: 500 } },
  'discovery-empty': { discovery: { body: 'empty' } },
  'discovery-malformed': { discovery: { body: 'malformed' } },
  'discovery-wrong-type': { discovery: { body: 'wrong-type' } },
  'discovery-reset': { discovery: { reset: true } },
  'status-reset': { status: { reset: true } },
  // The box name carries an "é", so a wrong decoding shows on the box's own row.
  latin1: { status: { charset: 'iso-8859-1' } },
};
