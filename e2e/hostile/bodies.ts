import type { Fault } from '../../tools/box-simulator/index.ts';
import { createPrinterObject } from '../screen.ts';

// Bodies a faulty box might send, built from text and raw bytes.

type Body = NonNullable<Fault['body']>;

export const utf8Bom = [0xef, 0xbb, 0xbf];

/** A body of exactly these bytes: text parts go as UTF-8, number lists as they are. */
export function bytes(...parts: (string | number[])[]): Body {
  const buffers = parts.map((part) =>
    typeof part === 'string' ? Buffer.from(part, 'utf8') : Buffer.from(part),
  );
  return { base64: Buffer.concat(buffers).toString('base64') };
}

export function raw(value: unknown): Body {
  return { raw: JSON.stringify(value) };
}

/** A one-printer status document's text, cut in two just before `marker`. */
export function statusTextCutAt(marker: string): [string, string] {
  const text = JSON.stringify({ printers: [createPrinterObject()] });
  const at = text.indexOf(marker);
  if (at < 0) throw new Error(`no ${marker} in the document`);
  return [text.slice(0, at), text.slice(at)];
}

/** One printer object whose `member` holds `value`, any JSON value. */
export function printerWith(member: string, value: unknown): Record<string, unknown> {
  return { ...createPrinterObject(), [member]: value };
}
