/**
 * What both native box clients send: the one list that the Android client's bytes on the wire
 * (tools/native/parity.test.ts) and the Swift client's request as written
 * (tools/native/swiftRequest.test.ts) are held to.
 */
export const boxRequest = {
  method: 'GET',
  /** Set by both clients: the body as the box stores it, from the box itself. */
  fields: { 'Accept-Encoding': 'identity', 'Cache-Control': 'no-cache' },
} as const;

/**
 * The fields URLSession writes itself, which a request must not set (Apple's "Reserved HTTP
 * headers" of NSURLRequest). The Android client, a raw socket, writes two of them itself.
 */
export const urlSessionReserved = [
  'Authorization',
  'Connection',
  'Content-Length',
  'Host',
  'Proxy-Authenticate',
  'Proxy-Authorization',
  'WWW-Authenticate',
] as const;

/** The Android client's request head, byte for byte: its own Host and Connection, then the list. */
export function androidRequestHead(target: string, authority: string): string {
  const fields = [
    ['Host', authority],
    ['Connection', 'close'],
    ...Object.entries(boxRequest.fields),
  ];
  return `${boxRequest.method} ${target} HTTP/1.1\r\n${fields.map(([name, value]) => `${name}: ${value}\r\n`).join('')}\r\n`;
}
