import type { Printer } from '../../printer/printer.ts';
import { currentServer, Server } from '../core/server.ts';

/** A text style that sets only the font size; everything else comes from the theme. */
export interface TextStyle {
  readonly fontSize: number;
}

export const _biggerFont: TextStyle = { fontSize: 22 };
export const _smallerFont: TextStyle = { fontSize: 14 };

/** The row's colours as CSS, with the ARGB value each stands for. */
export const rowColors = {
  blue: 'rgb(53, 134, 255)', // 0xFF3586FF
  red: 'rgb(221, 63, 41)', // 0xFFDD3F29
  green: 'rgb(33, 189, 26)', // 0xFF21BD1A
  amber: 'rgb(255, 195, 40)', // 0xFFFFC328
  shadow: 'rgba(0, 0, 0, 0.451)', // 0x73000000
} as const;

/** The badge over a printer's picture; `description` is what assistive tech says for it. */
export interface OverlayIcon {
  readonly icon: 'warning' | 'report';
  readonly color: string;
  readonly size: number;
  readonly description: string;
}

const fewPrintsLeft = 36n;
const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;
// Text that is no 64-bit decimal integer counts like a missing member, so the row still renders whole.
const nonIntegerCount = 0n;

/**
 * A count from the status document: a decimal integer with an optional sign, white space
 * around it ignored. A missing member counts as 0.
 */
export function parseCount(text: string | undefined): bigint {
  if (text === undefined) return 0n;
  const trimmed = text.trim();
  if (!/^[+-]?[0-9]+$/.test(trimmed)) return nonIntegerCount;
  const value = BigInt(trimmed);
  return value < int64Min || value > int64Max ? nonIntegerCount : value;
}

/**
 * The status bar's colour; none for the server entry. Assistive tech is not told it: the box's
 * status text and the badge say what it means.
 */
export function _statusColor(printer: Printer): string | null {
  if (printer.isServer) return null;
  const raw = parseCount(printer.rawStatus);
  if (raw === 1n) return rowColors.blue;
  if (raw > 1n) return rowColors.red;
  return parseCount(printer.remainingMedia) > fewPrintsLeft ? rowColors.green : rowColors.amber;
}

/** The badge: the report icon for an error, else the warning icon when few prints are left. */
export function _getOverlayIcon(printer: Printer): OverlayIcon | null {
  if (parseCount(printer.rawStatus) > 1n) {
    return { icon: 'report', color: rowColors.red, size: 28, description: 'error' };
  }
  if (parseCount(printer.remainingMedia) <= fewPrintsLeft) {
    return {
      icon: 'warning',
      color: rowColors.amber,
      size: 28,
      description: 'warning: few prints left',
    };
  }
  return null;
}

/**
 * What assistive tech hears between the title and the details, where the eye has the badge or
 * the box's picture: the badge in words, or that the row is the box's own.
 */
export function spokenNote(printer: Printer): string | null {
  if (printer.isServer) return 'print server';
  // eslint-disable-next-line es-x/no-symbol-prototype-description -- the icon's own field, not a Symbol's
  return _getOverlayIcon(printer)?.description ?? null;
}

/** Where the one debug line goes; tests hand in their own. */
export interface DebugConsole {
  log(line: string): void;
}

const modelPictures: readonly (readonly [name: string, asset: string])[] = [
  ['KT310', 'assets/images/KT310_510.png'],
  ['KT510', 'assets/images/KT310_510.png'],
  ['KT-310', 'assets/images/KT310_510.png'],
  ['KT-510', 'assets/images/KT310_510.png'],
  ['KTMV4', 'assets/images/MV4.png'],
  ['KTMV4GZ', 'assets/images/MV4.png'],
  ['KT-MV4', 'assets/images/MV4.png'],
  ['PL270', 'assets/images/PL-270.png'],
];
const defaultModelPicture = 'assets/images/KT150_190.png';

/** The picture's name in the asset bundle; empty when there is none. */
export function _imageAsset(
  printer: Printer,
  server: Server = currentServer(),
  debug: DebugConsole = console,
): string {
  if (printer.isServer) {
    switch (server) {
      case Server.qbx1:
        return 'assets/images/Console_Old.png';
      case Server.qbx2:
      case Server.qbx3:
        return 'assets/images/Console.png';
      case Server.unknown:
        debug.log('Unknown QBX box.  This should NEVER happen.');
        return '';
    }
  }
  return modelPictures.find(([name]) => name === printer.name)?.[1] ?? defaultModelPicture;
}

/** A member as the texts show it: a missing one reads "null". */
function text(value: string | undefined): string {
  return value ?? 'null';
}

export function _title(printer: Printer): string {
  if (printer.isServer) return text(printer.name);
  return `${text(printer.name)}\n${text(printer.statusString)}\n${text(printer.remainingMedia)} prints available`;
}

export function _subTitle(printer: Printer): string {
  if (printer.isServer) return `Firmware:  ${text(printer.serialNumber)}`;
  return (
    `Current media: ${text(printer.paperType)}` +
    `\nID:  ${text(printer.serialNumber)}` +
    `\nFirmware: ${text(printer.firmwareVer)}` +
    `\nLife count: ${text(printer.counterL)}`
  );
}

/** The members of a printer entry that its row shows. */
const shownMembers = [
  'name',
  'statusString',
  'remainingMedia',
  'rawStatus',
  'paperType',
  'serialNumber',
  'firmwareVer',
  'counterL',
] as const;

/**
 * Whether two printer entries give the same row, so one rendered row can stand for the other.
 * Never for the server entry: its row also follows `currentServer`, and writes its console line
 * at every render.
 */
export function sameRow(before: Printer, after: Printer): boolean {
  if (before.isServer || after.isServer) return false;
  return before === after || shownMembers.every((member) => before[member] === after[member]);
}
