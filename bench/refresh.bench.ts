// Each group runs our code beside a baseline doing the least the same job needs.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { startBoxSimulator, type BoxSimulator } from '../tools/box-simulator/index.ts';
import { readStatusDocument } from '../sources/printer/documents.ts';
import { decodeBody } from '../sources/qbx/core/charset.ts';
import { fetchTransport } from '../sources/qbx/core/fetchTransport.ts';
import { Velk_TarvelState } from '../sources/qbx/core/state.ts';

const printers = 1000;
let box: BoxSimulator;
let statusUrl = '';
let text = '';
let bytes = new Uint8Array();
let state: Velk_TarvelState;
const get = fetchTransport();

beforeAll(async () => {
  box = await startBoxSimulator({ printers });
  statusUrl = `${box.url}/html/printer_status.json`;
  text = JSON.stringify(box.statusDocument());
  bytes = new TextEncoder().encode(text);
  state = new Velk_TarvelState({ boxAddress: box.url });
  await state.refreshPrinterData();
});
afterAll(() => box.close());

describe(`status document, ${printers} printers`, () => {
  bench('baseline: JSON.parse', () => {
    JSON.parse(text);
  });
  bench('readStatusDocument', () => {
    readStatusDocument(text);
  });
});

describe('body decoding, no charset named', () => {
  bench('baseline: TextDecoder utf-8', () => {
    new TextDecoder().decode(bytes);
  });
  bench('decodeBody (ISO-8859-1)', () => {
    decodeBody(bytes, 'application/json');
  });
});

describe(`GET of the status document, ${printers} printers`, () => {
  bench('baseline: fetch + text()', async () => {
    await (await fetch(statusUrl)).text();
  });
  bench('fetchTransport', async () => {
    await get(statusUrl, 5000);
  });
});

describe(`one refresh, ${printers} printers`, () => {
  bench('baseline: fetch + JSON.parse', async () => {
    JSON.parse(await (await fetch(statusUrl)).text());
  });
  bench('refreshPrinterData', async () => {
    await state.refreshPrinterData();
  });
});
