import { brotliCompressSync, deflateRawSync, deflateSync, gzipSync } from 'node:zlib';
import { cors, type Play } from './rawBox.ts';

/** What the app makes of one GET: the answer as it reads it, or the failure it tells apart. */
export type Outcome =
  | { readonly statusCode: number; readonly contentType: string | null; readonly body: string }
  | 'timeout'
  | 'network';

/** A lane that gives something else than `expect`, and why that stays. */
export interface Difference {
  readonly lane: 'android' | 'chromium';
  readonly gives: Outcome;
  readonly why: string;
}

export interface Row {
  readonly name: string;
  /** 'refused' plays on a port that nobody listens on. */
  readonly play: Play | 'refused';
  /** What both lanes give, by the RFC where it says MUST, else as Chromium's fetch reads it. */
  readonly expect: Outcome;
  readonly differs?: Difference;
  /** The address after the origin; '/x' when unset. */
  readonly path?: string;
  /** The request target the box must see, when it is not `path`. */
  readonly target?: string;
  /** Put before the host: both lanes refuse it before they connect. */
  readonly userInfo?: string;
  /** 'HTTP' to write the scheme in upper case. */
  readonly scheme?: string;
  /** 2000 when unset: the rows that are not about time end well before it. */
  readonly limitMs?: number;
}

/** An answer's head and body; `eol` ends each line of the head. */
function answer(status: string, fields: readonly string[], body = '', eol = '\r\n'): string {
  return `${status}${eol}${cors}${eol}${fields.map((field) => field + eol).join('')}${eol}${body}`;
}

/** The answer sent whole, then the connection closed. */
const whole = (text: string): Play => [{ send: text }, { end: true }];
const ok = (fields: readonly string[], body = '') => whole(answer('HTTP/1.1 200 OK', fields, body));
/** Bytes as the box sends them, one latin1 character per byte. */
const utf8 = (text: string) => Buffer.from(text, 'utf8').toString('latin1');
const bytes = (buffer: Buffer) => buffer.toString('latin1');

const plain = 'Content-Type: text/plain';
const text = (body: string, contentType: string | null = 'text/plain'): Outcome => ({
  statusCode: 200,
  contentType,
  body,
});
const hello = text('hello');
const cafe = 'Café ü €';

const chunked = (chunks: string, fields: readonly string[] = []) =>
  ok([plain, ...fields, 'Transfer-Encoding: chunked'], chunks);
const hex = (size: number) => size.toString(16);
const gzipped = gzipSync('hello');

// RFC 9112 §6.3: a user agent MUST discard an answer whose Content-Length is invalid.
const invalidLength: Difference = {
  lane: 'chromium',
  gives: text('hello world'),
  why: 'Chromium ignores a Content-Length that is not a number and reads to the close; RFC 9112 §6.3 says MUST discard',
};

/** A request that runs past its limit of a few hundred ms. */
const short = 400;

export const rows: readonly Row[] = [
  // Content-Length
  { name: 'Content-Length exact', play: ok([plain, 'Content-Length: 5'], 'hello'), expect: hello },
  {
    name: 'Content-Length longer than the body',
    play: ok([plain, 'Content-Length: 10'], 'hello'),
    expect: 'network',
  },
  {
    name: 'Content-Length shorter than the body',
    play: ok([plain, 'Content-Length: 5'], 'hello world'),
    expect: hello,
  },
  { name: 'Content-Length missing', play: ok([plain], 'hello world'), expect: text('hello world') },
  { name: 'Content-Length 0', play: ok([plain, 'Content-Length: 0'], 'hello'), expect: text('') },
  {
    name: 'Content-Length repeated, equal',
    play: ok([plain, 'Content-Length: 5', 'Content-Length: 5'], 'hello world'),
    expect: hello,
  },
  {
    name: 'Content-Length repeated, different',
    play: ok([plain, 'Content-Length: 5', 'Content-Length: 11'], 'hello world'),
    expect: 'network',
  },
  {
    name: 'Content-Length listed, equal',
    play: ok([plain, 'Content-Length: 5, 5'], 'hello world'),
    expect: hello,
  },
  {
    name: 'Content-Length listed, different',
    play: ok([plain, 'Content-Length: 5, 11'], 'hello world'),
    expect: 'network',
  },
  {
    name: 'Content-Length with a plus sign',
    play: ok([plain, 'Content-Length: +5'], 'hello world'),
    expect: 'network',
    differs: invalidLength,
  },
  {
    name: 'Content-Length negative',
    play: ok([plain, 'Content-Length: -5'], 'hello world'),
    expect: 'network',
    differs: invalidLength,
  },
  {
    name: 'Content-Length not a number',
    play: ok([plain, 'Content-Length: five'], 'hello world'),
    expect: 'network',
    differs: invalidLength,
  },
  {
    name: 'Content-Length past 2^64',
    play: ok([plain, 'Content-Length: 99999999999999999999'], 'hello world'),
    expect: 'network',
    differs: invalidLength,
  },
  {
    name: 'Content-Length of a terabyte, closed early',
    play: ok([plain, 'Content-Length: 1000000000000'], 'hello world'),
    expect: 'network',
  },
  {
    name: 'Content-Length with white space around it',
    play: ok([plain, 'Content-Length: \t 5 \t'], 'hello world'),
    expect: hello,
  },

  // chunked
  {
    name: 'chunked',
    play: chunked('5\r\nhello\r\n6\r\n world\r\n0\r\n\r\n'),
    expect: text('hello world'),
  },
  {
    name: 'chunked with extensions',
    play: chunked('5;a=1\r\nhello\r\n6 ; b="x;y"\r\n world\r\n0;last\r\n\r\n'),
    expect: text('hello world'),
  },
  {
    name: 'chunked with trailers',
    play: chunked('5\r\nhello\r\n0\r\nX-Trailer: yes\r\nContent-Type: text/html\r\n\r\n'),
    expect: hello,
  },
  {
    name: 'chunked, sizes with leading zeros and upper-case hex',
    play: chunked('0005\r\nhello\r\n00B\r\n world, too\r\n000\r\n\r\n'),
    expect: text('hello world, too'),
  },
  { name: 'chunked, empty', play: chunked('0\r\n\r\n'), expect: text('') },
  {
    name: 'chunked, size with a plus sign',
    play: chunked('+5\r\nhello\r\n0\r\n\r\n'),
    expect: 'network',
  },
  { name: 'chunked, size not hex', play: chunked('zz\r\nhello\r\n0\r\n\r\n'), expect: 'network' },
  {
    name: 'chunked, size past 2^64',
    play: chunked('fffffffffffffffffffff\r\nhello\r\n0\r\n\r\n'),
    expect: 'network',
  },
  { name: 'chunked, last chunk missing', play: chunked('5\r\nhello\r\n'), expect: 'network' },
  {
    name: 'chunked, data past its size',
    play: chunked('3\r\nhello\r\n0\r\n\r\n'),
    expect: 'network',
  },
  {
    name: 'chunked with a Content-Length',
    play: ok([plain, 'Content-Length: 3', 'Transfer-Encoding: chunked'], '5\r\nhello\r\n0\r\n\r\n'),
    expect: hello,
  },
  {
    name: 'Transfer-Encoding in upper case',
    play: ok([plain, 'Transfer-Encoding: CHUNKED'], '5\r\nhello\r\n0\r\n\r\n'),
    expect: hello,
  },

  // interim answers
  {
    name: 'a 100 before the answer',
    play: whole(`HTTP/1.1 100 Continue\r\n\r\n${answer('HTTP/1.1 200 OK', [plain], 'hello')}`),
    expect: hello,
  },
  {
    name: 'a 100 and a 103 before a 404',
    play: whole(
      'HTTP/1.1 100 Continue\r\n\r\nHTTP/1.1 103 Early Hints\r\nLink: </a>; rel=preload\r\n\r\n' +
        answer('HTTP/1.1 404 Not Found', [plain, 'Content-Length: 4'], 'gone'),
    ),
    expect: { statusCode: 404, contentType: 'text/plain', body: 'gone' },
  },

  // status lines
  {
    name: 'HTTP/1.0, body to the close',
    play: whole(answer('HTTP/1.0 200 OK', [plain], 'hello')),
    expect: hello,
  },
  {
    name: 'bare LF line endings',
    play: whole(
      answer('HTTP/1.1 200 OK', ['Content-Type: Text/Plain', 'Content-Length: 5'], 'hello', '\n'),
    ),
    expect: text('hello', 'Text/Plain'),
  },
  {
    name: 'a status line without a reason',
    play: whole(answer('HTTP/1.1 200', [plain], 'hello')),
    expect: hello,
  },
  {
    name: 'a status line with an empty reason',
    play: whole(answer('HTTP/1.1 200 ', [plain], 'hello')),
    expect: hello,
  },
  {
    name: 'status 404 with a body',
    play: whole(answer('HTTP/1.1 404 Not Found', [plain], 'gone')),
    expect: { statusCode: 404, contentType: 'text/plain', body: 'gone' },
  },
  {
    name: 'status 599',
    play: whole(answer('HTTP/1.1 599 Odd', [plain], 'odd')),
    expect: { statusCode: 599, contentType: 'text/plain', body: 'odd' },
  },
  {
    name: 'status 600',
    play: whole(answer('HTTP/1.1 600 Odd', [plain], 'odd')),
    expect: { statusCode: 600, contentType: 'text/plain', body: 'odd' },
  },
  {
    name: 'status 2000',
    play: whole(answer('HTTP/1.1 2000 OK', [plain], 'odd')),
    expect: { statusCode: 2000, contentType: 'text/plain', body: 'odd' },
  },
  {
    name: 'status 20',
    play: whole(answer('HTTP/1.1 20 OK', [plain], 'odd')),
    expect: { statusCode: 20, contentType: 'text/plain', body: 'odd' },
  },
  {
    name: 'no status code',
    play: whole(answer('HTTP/1.1 OK', [plain], 'odd')),
    expect: { statusCode: 200, contentType: 'text/plain', body: 'odd' },
  },
  {
    name: 'a 101, then an answer',
    play: whole(
      `HTTP/1.1 101 Switching Protocols\r\nUpgrade: x\r\n\r\n${answer('HTTP/1.1 200 OK', [plain], 'hello')}`,
    ),
    expect: hello,
  },
  { name: 'not HTTP at all', play: whole('SSH-2.0-OpenSSH_9.6\r\n\r\n'), expect: 'network' },

  // field names and values
  {
    name: 'field names in mixed case',
    play: ok(['content-TYPE: text/plain; CHARSET=UTF-8', 'CONTENT-length: 8'], utf8('Café ü')),
    expect: text('Café ü', 'text/plain; CHARSET=UTF-8'),
  },
  {
    name: 'white space around a value',
    play: ok(['Content-Type: \t text/plain; charset=utf-8 \t'], utf8(cafe)),
    expect: text(cafe, 'text/plain; charset=utf-8'),
  },
  {
    name: 'obs-fold',
    play: ok(['Content-Type: text/plain;', '\tcharset=utf-8'], utf8(cafe)),
    expect: text(cafe, 'text/plain; charset=utf-8'),
  },
  {
    name: 'NUL in a value',
    play: ok(['Content-Type: text/plain;\0charset=utf-8'], utf8(cafe)),
    expect: 'network',
  },
  {
    name: 'bare CR in a value',
    play: ok(['Content-Type: text/plain;\rcharset=utf-8'], utf8(cafe)),
    expect: text(cafe, 'text/plain; charset=utf-8'),
    differs: {
      lane: 'chromium',
      gives: text(utf8(cafe), 'text/plain;'),
      why: 'Chromium cuts the value at a bare CR; RFC 9110 §5.5 says MUST reject or replace it with SP, and the client replaces it',
    },
  },
  {
    name: 'an empty Content-Type',
    play: ok(['Content-Type:'], utf8(cafe)),
    expect: text(utf8(cafe), ''),
  },
  {
    name: 'Content-Type repeated',
    play: ok(['Content-Type: text/plain; charset=utf-8', 'Content-Type: text/html'], utf8(cafe)),
    expect: text(utf8(cafe), 'text/plain; charset=utf-8, text/html'),
  },
  // Repeated, the values joined as Headers.get joins them: a charset holds while the type stays.
  {
    name: 'Content-Type repeated, equal',
    play: ok(
      ['Content-Type: text/plain; charset=utf-8', 'Content-Type: text/plain; charset=utf-8'],
      utf8(cafe),
    ),
    expect: text(cafe, 'text/plain; charset=utf-8, text/plain; charset=utf-8'),
  },
  {
    name: 'Content-Type repeated, then with a charset',
    play: ok(['Content-Type: text/plain', 'Content-Type: text/plain; charset=utf-8'], utf8(cafe)),
    expect: text(cafe, 'text/plain, text/plain; charset=utf-8'),
  },
  {
    name: 'Content-Type repeated, a quoted charset, then another type',
    play: ok(['Content-Type: text/plain; charset="utf-8"', 'Content-Type: text/html'], utf8(cafe)),
    expect: text(utf8(cafe), 'text/plain; charset="utf-8", text/html'),
  },
  {
    name: 'Content-Type repeated, a comma in a quoted parameter',
    play: ok(
      ['Content-Type: text/plain', 'Content-Type: text/plain; note="a,b"; charset=utf-8'],
      utf8(cafe),
    ),
    expect: text(cafe, 'text/plain, text/plain; note="a,b"; charset=utf-8'),
  },
  {
    name: 'a space before the colon',
    play: ok(['Content-Type : text/plain; charset=utf-8'], utf8(cafe)),
    expect: text(cafe, 'text/plain; charset=utf-8'),
  },
  {
    name: 'a folded line before any field',
    play: whole(`HTTP/1.1 200 OK\r\n\tX-Lost: yes\r\n${plain}\r\n${cors}\r\n\r\nhello`),
    expect: hello,
  },
  { name: 'a line without a colon', play: ok([plain, 'nonsense'], 'hello'), expect: hello },
  {
    name: 'a header line of 20 KiB',
    play: ok([plain, `X-Filler: ${'a'.repeat(20_480)}`], 'hello'),
    expect: hello,
  },
  {
    name: 'a head of 300 KiB',
    play: ok(
      [plain, ...Array.from({ length: 30 }, (_, i) => `X-Filler-${i}: ${'a'.repeat(10_240)}`)],
      'hello',
    ),
    expect: 'network',
  },
  {
    name: '500 fields',
    play: ok([...Array.from({ length: 500 }, (_, i) => `X-Field-${i}: ${i}`), plain], 'hello'),
    expect: hello,
  },

  // redirects
  {
    name: 'a redirect',
    play: whole(
      answer('HTTP/1.1 302 Found', [plain, 'Location: /elsewhere', 'Content-Length: 5'], 'moved'),
    ),
    expect: { statusCode: 302, contentType: 'text/plain', body: 'moved' },
    differs: {
      lane: 'chromium',
      gives: { statusCode: 0, contentType: null, body: '' },
      why: 'with redirect: manual the browser hides a redirect as an opaque answer; both are an answer that is not 200',
    },
  },
  {
    name: 'a 304',
    play: whole(answer('HTTP/1.1 304 Not Modified', [plain], '')),
    expect: { statusCode: 304, contentType: 'text/plain', body: '' },
  },

  // Content-Encoding
  {
    name: 'gzip',
    play: ok([plain, 'Content-Encoding: gzip'], bytes(gzipSync('hello world'))),
    expect: text('hello world'),
  },
  {
    name: 'gzip, chunked',
    play: chunked(`${hex(gzipped.length)}\r\n${bytes(gzipped)}\r\n0\r\n\r\n`, [
      'Content-Encoding: gzip',
    ]),
    expect: hello,
  },
  {
    name: 'deflate',
    play: ok([plain, 'Content-Encoding: deflate'], bytes(deflateSync('hello world'))),
    expect: text('hello world'),
  },
  {
    name: 'deflate without its zlib wrapper',
    play: ok([plain, 'Content-Encoding: deflate'], bytes(deflateRawSync('hello world'))),
    expect: text('hello world'),
  },
  {
    name: 'gzip, then deflate',
    play: ok([plain, 'Content-Encoding: gzip, deflate'], bytes(deflateSync(gzipSync('hello')))),
    expect: hello,
  },
  {
    name: 'br',
    play: ok([plain, 'Content-Encoding: br'], bytes(brotliCompressSync('hello world'))),
    expect: text('hello world'),
    differs: {
      lane: 'android',
      gives: text(bytes(brotliCompressSync('hello world'))),
      why: 'neither the JDK nor Android has a Brotli decoder; the client asks for identity, and hands a coding it cannot undo on as it came, as Chromium does with one it does not know',
    },
  },
  { name: 'an unknown coding', play: ok([plain, 'Content-Encoding: foo'], 'hello'), expect: hello },
  { name: 'identity', play: ok([plain, 'Content-Encoding: identity'], 'hello'), expect: hello },
  {
    name: 'gzip that is not',
    play: ok([plain, 'Content-Encoding: gzip'], 'hello'),
    expect: 'network',
  },

  // time
  { name: 'never answering', play: [], limitMs: short, expect: 'timeout' },
  {
    name: 'head, then a stall',
    play: [{ send: answer('HTTP/1.1 200 OK', [plain, 'Content-Length: 10'], 'hel') }],
    limitMs: short,
    expect: 'timeout',
  },
  {
    name: 'chunked, stalled in a chunk',
    play: [{ send: answer('HTTP/1.1 200 OK', [plain, 'Transfer-Encoding: chunked'], '5\r\nhel') }],
    limitMs: short,
    expect: 'timeout',
  },
  {
    name: 'a body trickled past the limit',
    play: [
      { send: answer('HTTP/1.1 200 OK', [plain], '') },
      { trickle: 'x'.repeat(40), every: 50 },
      { end: true },
    ],
    limitMs: short,
    expect: 'timeout',
  },
  {
    name: 'a head trickled past the limit',
    play: [
      {
        trickle: answer('HTTP/1.1 200 OK', [plain, 'X-Slow: abcdefghijklmnopqrstuvwxyz']),
        every: 20,
      },
      { end: true },
    ],
    limitMs: short,
    expect: 'timeout',
  },
  {
    name: 'done well inside the limit',
    play: [
      { send: answer('HTTP/1.1 200 OK', [plain], 'hel') },
      { wait: 300 },
      { send: 'lo' },
      { end: true },
    ],
    limitMs: 1500,
    expect: hello,
  },

  // the connection
  { name: 'refused', play: 'refused', expect: 'network' },
  { name: 'reset at accept', play: 'reset-at-accept', expect: 'network' },
  {
    name: 'reset in the body',
    play: [
      { send: answer('HTTP/1.1 200 OK', [plain, 'Content-Length: 10'], 'hel') },
      { reset: true },
    ],
    expect: 'network',
  },
  { name: 'closed without a byte', play: [{ end: true }], expect: 'network' },
  { name: 'closed in the head', play: whole('HTTP/1.1 200 OK\r\nContent-Ty'), expect: 'network' },

  // the request
  {
    name: 'a path with a query and escapes',
    play: ok([plain], 'hello'),
    path: '/html/a%2Fb.json?x=1&y=%20z',
    expect: hello,
  },
  {
    name: 'a non-ASCII path and query',
    play: ok([plain], 'hello'),
    path: '/html/café/ü.json?q=ä',
    target: '/html/caf%C3%A9/%C3%BC.json?q=%C3%A4',
    expect: hello,
  },
  { name: 'an upper-case scheme', play: ok([plain], 'hello'), scheme: 'HTTP', expect: hello },
  {
    name: 'user-info in the address',
    play: ok([plain], 'hello'),
    userInfo: 'user:secret',
    expect: 'network',
  },
];
