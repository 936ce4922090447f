import { describe, expect, it } from 'vitest';
import type { Fault } from '../../tools/box-simulator/index.ts';
import { appSession, withShortTimeLimit } from '../harness.ts';
import { bytes, raw, utf8Bom } from './bodies.ts';
import { boxName, discoveryPath, kept, showed, startUpThenRefresh, statusPath } from './observe.ts';
import { recordOutcome } from './record.ts';

// The discovery runs only while no status address is known: at start-up, and on every refresh
// after one that recorded none. Each fault hits the start-up refresh; a good refresh then shows
// whether the fault left an address behind.

const session = appSession();

interface Expected {
  notice: boolean;
  /** The discovery recorded a generation, so the same refresh asked for the status. */
  recorded: boolean;
}

const nothing: Expected = { notice: false, recorded: false };
const timedOut: Expected = { notice: true, recorded: false };
const recorded: Expected = { notice: false, recorded: true };
const discoveryText = JSON.stringify({ configs: [{ Version: '2.1.0', Name: 'QBX' }] });
const afterTwo = discoveryText.indexOf('2.1.0') + 1;
const [beforeVersion, afterVersion] = [
  discoveryText.slice(0, afterTwo),
  discoveryText.slice(afterTwo),
];

const cases: { fault: string; discovery: Fault; expected: Expected }[] = [
  {
    fault: 'answer delayed 2.5 s before the headers',
    discovery: { delayMs: 2500 },
    expected: timedOut,
  },
  {
    fault: 'headers at once, body trickling over 3 s',
    discovery: { trickleMs: 3000 },
    expected: timedOut,
  },
  { fault: 'connection reset before the answer', discovery: { reset: true }, expected: nothing },
  {
    fault: 'connection reset after 20 bytes of the body',
    discovery: { resetAfterBytes: 20 },
    expected: nothing,
  },
  {
    fault: '301 to another path',
    discovery: { statusCode: 301, location: '/html/moved.json' },
    expected: nothing,
  },
  { fault: 'status 404', discovery: { statusCode: 404 }, expected: nothing },
  { fault: 'status 500', discovery: { statusCode: 500 }, expected: nothing },
  { fault: 'status 503', discovery: { statusCode: 503 }, expected: nothing },
  { fault: 'empty body', discovery: { body: 'empty' }, expected: nothing },
  {
    fault: 'body that is not JSON (cut in half)',
    discovery: { body: 'malformed' },
    expected: nothing,
  },
  { fault: 'top level is an array', discovery: { body: 'not-object' }, expected: nothing },
  { fault: 'top level is a string', discovery: { body: raw('2.1.0') }, expected: nothing },
  { fault: 'top level is null', discovery: { body: raw(null) }, expected: nothing },
  { fault: '"configs" missing', discovery: { body: raw({ Version: '2.1.0' }) }, expected: nothing },
  { fault: '"configs" is an object', discovery: { body: 'wrong-type' }, expected: nothing },
  {
    fault: '"configs" is a string',
    discovery: { body: raw({ configs: '2.1.0' }) },
    expected: nothing,
  },
  { fault: '"configs" is empty', discovery: { body: raw({ configs: [] }) }, expected: nothing },
  {
    fault: 'configs[0] is a string',
    discovery: { body: raw({ configs: ['2.1.0'] }) },
    expected: nothing,
  },
  {
    fault: 'configs[0] is null',
    discovery: { body: raw({ configs: [null, { Version: '2.1.0' }] }) },
    expected: nothing,
  },
  {
    fault: 'configs[0] is an array',
    discovery: { body: raw({ configs: [[{ Version: '2.1.0' }]] }) },
    expected: nothing,
  },
  {
    fault: '"Version" is the number 2',
    discovery: { body: raw({ configs: [{ Version: 2 }] }) },
    expected: recorded,
  },
  {
    fault: '"Version" is a boolean',
    discovery: { body: raw({ configs: [{ Version: true }] }) },
    expected: nothing,
  },
  {
    fault: '"Version" is null',
    discovery: { body: raw({ configs: [{ Version: null }] }) },
    expected: nothing,
  },
  {
    fault: '"Version" is an array',
    discovery: { body: raw({ configs: [{ Version: ['2.1.0'] }] }) },
    expected: nothing,
  },
  {
    fault: '"Version" is an object',
    discovery: { body: raw({ configs: [{ Version: { major: 2 } }] }) },
    expected: nothing,
  },
  {
    fault: '"Version" missing',
    discovery: { body: raw({ configs: [{ Name: 'QBX' }] }) },
    expected: nothing,
  },
  {
    fault: '"Version" is 4.0.0',
    discovery: { body: raw({ configs: [{ Version: '4.0.0' }] }) },
    expected: nothing,
  },
  {
    fault: '"Version" is empty',
    discovery: { body: raw({ configs: [{ Version: '' }] }) },
    expected: nothing,
  },
  {
    fault: 'invalid UTF-8 byte 0xFF inside "Version", after its 2',
    discovery: { body: bytes(beforeVersion, [0xff], afterVersion) },
    expected: recorded,
  },
  {
    fault: 'invalid UTF-8 byte 0xFF between two tokens',
    discovery: { body: bytes(discoveryText.slice(0, -3), [0xff], discoveryText.slice(-3)) },
    expected: nothing,
  },
  {
    fault: 'UTF-8 byte order mark under a UTF-8 label',
    discovery: { body: bytes(utf8Bom, discoveryText) },
    expected: recorded,
  },
  {
    fault: 'UTF-8 byte order mark under an ISO-8859-1 label',
    discovery: { body: bytes(utf8Bom, discoveryText), charset: 'iso-8859-1' },
    expected: nothing,
  },
];

describe('discovery document faults at start-up', () => {
  for (const { fault, discovery, expected } of cases)
    it(fault, async () => {
      // A late or slow answer keeps the refresh going until the time limit, the short one of
      // its build; the start-up's read waits for its requests to end.
      const options = expected === timedOut ? withShortTimeLimit() : {};
      const { after, next } = await startUpThenRefresh(session, discovery, options);
      recordOutcome({
        fault,
        showed: showed(after),
        kept: kept(undefined, after, next),
      });

      expect(after.pageErrors).toEqual([]);
      expect(after.notices).toBe(expected.notice ? 1 : 0);
      expect(after.noticesRight).toBe(true);
      if (expected.recorded) {
        expect(after.requests).toEqual([discoveryPath, statusPath]);
        expect([after.entries, after.titles.at(-1)]).toEqual([3, boxName]);
        expect(next.requests).toEqual([statusPath]);
      } else {
        expect(after.requests).toEqual([discoveryPath]);
        expect([after.prompt, after.entries]).toEqual([true, 0]);
        expect(next.requests).toEqual([discoveryPath, statusPath]);
      }
      expect([next.entries, next.titles.at(-1), next.notices]).toEqual([3, boxName, after.notices]);
    });
});
