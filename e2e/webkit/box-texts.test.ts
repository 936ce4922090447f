import { describe, expect, it } from 'vitest';
import type { Fault } from '../../tools/box-simulator/index.ts';
import { bytes, statusTextCutAt } from '../hostile/bodies.ts';
import { simulator } from '../harness.ts';
import { createPrinterObject, statusWith } from '../screen.ts';
import { inPage, probe, rowsShown, webkitSession } from './harness.ts';

const session = webkitSession();

// Every byte from 0x80 to 0x9F inside the name "KT310": windows-1252 would make most of them
// letters such as "€"; ISO-8859-1 makes each the C1 control of the same value.
const c1Bytes = Array.from({ length: 0x20 }, (_, offset) => 0x80 + offset);
const [before, after] = statusTextCutAt('310","PaperType"');
const c1Name = `KT${String.fromCharCode(...c1Bytes)}310`;

const charsetCases: [label: string, status: Fault][] = [
  ['no charset', { body: bytes(before, c1Bytes, after), charset: null }],
  ['charset=iso-8859-1', { body: bytes(before, c1Bytes, after), charset: 'iso-8859-1' }],
  ['no Content-Type', { body: bytes(before, c1Bytes, after), noContentType: true }],
];

// What a box's texts might hold that a page would run if it took them as markup.
const markup = {
  Name: `<img src=x onerror="window.__pwned='img'">`,
  StatusString: `<script>window.__pwned='script'</script>`,
  PaperType: '<b>bold</b> &amp; &lt;',
};

describe('the box’s texts in WebKit', () => {
  it.each(charsetCases)('bytes 0x80–0x9F under %s read as ISO-8859-1', async (_, status) => {
    await simulator.configure({ scenario: { status } });
    const driver = await session.open();
    const [row] = await rowsShown(driver, 2);
    expect(row?.title.split('\n')[0]).toBe(c1Name);
    expect((await probe(driver)).errors).toEqual([]);
  });

  it('shows markup as the text it is, and runs none of it', async () => {
    await simulator.configure({
      scenario: { status: statusWith([createPrinterObject(markup)]) },
    });
    const driver = await session.open();
    const [row] = await rowsShown(driver, 2);
    expect(row?.title).toBe(`${markup.Name}\n${markup.StatusString}\n412 prints available`);
    expect(row?.detail.split('\n')[0]).toBe(`Current media: ${markup.PaperType}`);

    const page = await inPage(driver, () => ({
      pwned: (window as unknown as { __pwned?: string }).__pwned ?? null,
      elementsInTexts: document.querySelectorAll('.row-texts img, .row-texts script, .row-texts b')
        .length,
    }));
    expect(page).toEqual({ pwned: null, elementsInTexts: 0 });
    expect((await probe(driver)).errors).toEqual([]);
  });
});
