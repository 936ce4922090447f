import type { Fault } from './faults.ts';

/**
 * The transport's fault table, played on the status document: what one GET must give for each
 * answer the box may send. `outcome` is what the transport makes of it.
 */
export interface TransportFault {
  readonly name: string;
  readonly fault: Fault;
  readonly timeLimitMs: number;
  readonly outcome: 'answer' | 'timeout' | 'network';
}

// "é" and "€" in UTF-8; in Latin-1 "é" and the 0x80 that windows-1252 would read as "€".
const utf8 = Buffer.from('{"Name":"Café €"}', 'utf8').toString('base64');
const latin1 = Buffer.from([...Buffer.from('{"Name":"Caf'), 0xe9, 0x80, ...Buffer.from('"}')]);
const latin1Base64 = latin1.toString('base64');
// Two bytes a letter, so a letter split between two reads shows a decoding done piecemeal.
const large = `{"Name":"${'é'.repeat(10_500_000)}"}`;

const quick = 2000;
export const transportFaults: readonly TransportFault[] = [
  {
    name: 'no charset',
    fault: { charset: null, body: { base64: latin1Base64 } },
    timeLimitMs: quick,
    outcome: 'answer',
  },
  {
    name: 'utf-8',
    fault: { charset: 'utf-8', body: { base64: utf8 } },
    timeLimitMs: quick,
    outcome: 'answer',
  },
  {
    name: 'iso-8859-1',
    fault: { charset: 'iso-8859-1', body: { base64: latin1Base64 } },
    timeLimitMs: quick,
    outcome: 'answer',
  },
  {
    name: 'Application/JSON; Charset=ISO-8859-1',
    fault: { contentType: 'Application/JSON; Charset=ISO-8859-1', body: { base64: latin1Base64 } },
    timeLimitMs: quick,
    outcome: 'answer',
  },
  { name: 'an empty body', fault: { body: 'empty' }, timeLimitMs: quick, outcome: 'answer' },
  { name: '404', fault: { statusCode: 404 }, timeLimitMs: quick, outcome: 'answer' },
  { name: '500', fault: { statusCode: 500 }, timeLimitMs: quick, outcome: 'answer' },
  {
    // Followed, it would end at the discovery document with a 200.
    name: 'a 301 to the discovery document',
    fault: { statusCode: 301, location: '/html/qbx.json' },
    timeLimitMs: quick,
    outcome: 'answer',
  },
  {
    name: 'headers delayed past the limit',
    fault: { delayMs: 4000 },
    timeLimitMs: 500,
    outcome: 'timeout',
  },
  {
    name: 'a body trickled past the limit',
    fault: { trickleMs: 4000 },
    timeLimitMs: 500,
    outcome: 'timeout',
  },
  {
    name: 'a reset before any answer',
    fault: { reset: true },
    timeLimitMs: quick,
    outcome: 'network',
  },
  {
    name: 'a reset in mid-body',
    fault: { resetAfterBytes: 100 },
    timeLimitMs: quick,
    outcome: 'network',
  },
  { name: '21 MB', fault: { body: { raw: large } }, timeLimitMs: 15_000, outcome: 'answer' },
];
