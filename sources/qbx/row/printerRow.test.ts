import { describe, expect, it } from 'vitest';
import { createPrinter, createServerEntry } from '../../printer/testEntries.ts';
import { Server } from '../core/server.ts';
import {
  _getOverlayIcon,
  _imageAsset,
  _statusColor,
  _subTitle,
  _title,
  parseCount,
  rowColors,
  sameRow,
  spokenNote,
  type DebugConsole,
} from './printerRow.ts';

function capturingConsole(): DebugConsole & { lines: string[] } {
  const lines: string[] = [];
  return { lines, log: (line) => lines.push(line) };
}

describe('status colour and badge', () => {
  it.each([
    // rawStatus, remainingMedia, bar, badge
    [undefined, undefined, 'amber', 'warning'],
    ['0', '36', 'amber', 'warning'],
    ['0', '37', 'green', null],
    ['0', '412', 'green', null],
    ['1', '36', 'blue', 'warning'],
    ['1', '37', 'blue', null],
    ['1', undefined, 'blue', 'warning'],
    ['2', '500', 'red', 'report'],
    ['2', '3', 'red', 'report'],
    ['7', undefined, 'red', 'report'],
    ['-1', '37', 'green', null],
    ['-5', '36', 'amber', 'warning'],
    [undefined, '100', 'green', null],
    [' 1 ', '\t40\n', 'blue', null],
    ['+2', '+37', 'red', 'report'],
    ['0', '-3', 'amber', 'warning'],
  ] as const)('raw %j, remaining %j: %s bar, badge %s', (rawStatus, remainingMedia, bar, badge) => {
    const printer = createPrinter({
      ...(rawStatus === undefined ? {} : { rawStatus }),
      ...(remainingMedia === undefined ? {} : { remainingMedia }),
    });
    expect(_statusColor(printer)).toBe(rowColors[bar]);
    const icon = _getOverlayIcon(printer);
    expect(icon?.icon ?? null).toBe(badge);
    if (icon !== null) {
      expect(icon.size).toBe(28);
      expect(icon.color).toBe(icon.icon === 'report' ? rowColors.red : rowColors.amber);
    }
  });

  it('gives the server entry no colour', () => {
    expect(_statusColor(createServerEntry({ rawStatus: '2' }))).toBeNull();
  });

  it('puts the badge into words for assistive tech, and tells the row of the box apart', () => {
    const notes = [
      createPrinter({ rawStatus: '0', remainingMedia: '100' }),
      createPrinter({ rawStatus: '1', remainingMedia: '100' }),
      createPrinter({ rawStatus: '0', remainingMedia: '5' }),
      createPrinter({ rawStatus: '3', remainingMedia: '5' }),
      createServerEntry({ rawStatus: '3', remainingMedia: '5' }),
    ].map(spokenNote);
    expect(notes).toEqual([null, null, 'warning: few prints left', 'error', 'print server']);
  });
});

describe('counts', () => {
  it.each([
    ['42', 42n],
    ['-42', -42n],
    ['+42', 42n],
    ['  7 ', 7n],
    ['007', 7n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
  ])('reads %j as %s', (text, value) => {
    expect(parseCount(text)).toBe(value);
  });

  // Not a 64-bit decimal integer: counted like a missing member.
  it.each(['abc', '4.5', '', ' ', '1e3', '0x10', '- 4', '++4', '9223372036854775808', '٣'])(
    'reads %j as 0',
    (text) => {
      expect(parseCount(text)).toBe(0n);
    },
  );

  it('shows a non-integer count like a missing one: amber bar and warning badge', () => {
    const printer = createPrinter({ rawStatus: 'abc', remainingMedia: '4.5' });
    expect(_statusColor(printer)).toBe(rowColors.amber);
    expect(_getOverlayIcon(printer)?.icon).toBe('warning');
    expect(_title(printer)).toBe('null\nnull\n4.5 prints available');
  });
});

describe('picture names', () => {
  // Names match whole and exactly; anything else falls back to the general picture.
  it.each([
    ['KT-310', 'assets/images/KT310_510.png'],
    ['PL270', 'assets/images/PL-270.png'],
    ['kt-310', 'assets/images/KT150_190.png'],
    ['KT-310 ', 'assets/images/KT150_190.png'],
    [' PL270', 'assets/images/KT150_190.png'],
    ['PL-270', 'assets/images/KT150_190.png'],
    ['KT150', 'assets/images/KT150_190.png'],
    ['', 'assets/images/KT150_190.png'],
    [undefined, 'assets/images/KT150_190.png'],
  ])('printer named %j: %s', (name, asset) => {
    const debug = capturingConsole();
    const printer = createPrinter(name === undefined ? {} : { name });
    expect(_imageAsset(printer, Server.unknown, debug)).toBe(asset);
    expect(debug.lines).toEqual([]);
  });

  it.each([
    [Server.qbx1, 'assets/images/Console_Old.png'],
    [Server.qbx2, 'assets/images/Console.png'],
    [Server.qbx3, 'assets/images/Console.png'],
  ])('server entry on %s: %s', (server, asset) => {
    const debug = capturingConsole();
    expect(_imageAsset(createServerEntry({ name: 'KT310' }), server, debug)).toBe(asset);
    expect(debug.lines).toEqual([]);
  });

  it('server entry on an unknown box: no picture and one console line per call', () => {
    const debug = capturingConsole();
    const server = createServerEntry({ name: 'QBX-1' });
    expect(_imageAsset(server, Server.unknown, debug)).toBe('');
    expect(_imageAsset(server, Server.unknown, debug)).toBe('');
    expect(debug.lines).toEqual([
      'Unknown QBX box.  This should NEVER happen.',
      'Unknown QBX box.  This should NEVER happen.',
    ]);
  });
});

describe('texts', () => {
  it('joins a printer title and detail with their own line breaks and spacing', () => {
    const printer = createPrinter({
      name: 'KT-MV4',
      statusString: 'Printing',
      remainingMedia: '287',
      paperType: '6x8',
      serialNumber: 'K5B20117',
      firmwareVer: '2.05.1',
      counterL: '15530',
    });
    expect(_title(printer)).toBe('KT-MV4\nPrinting\n287 prints available');
    expect(_subTitle(printer)).toBe(
      'Current media: 6x8\nID:  K5B20117\nFirmware: 2.05.1\nLife count: 15530',
    );
  });

  it('writes "null" for every missing member of a printer', () => {
    const printer = createPrinter();
    expect(_title(printer)).toBe('null\nnull\nnull prints available');
    expect(_subTitle(printer)).toBe(
      'Current media: null\nID:  null\nFirmware: null\nLife count: null',
    );
  });

  it('keeps texts as the box sent them, spaces and empty texts included', () => {
    const printer = createPrinter({ name: ' KT310 ', statusString: '', remainingMedia: ' 12' });
    expect(_title(printer)).toBe(' KT310 \n\n 12 prints available');
  });

  it.each([
    [{ name: 'QBX-Studio', serialNumber: '2.1.0' }, 'QBX-Studio', 'Firmware:  2.1.0'],
    [{}, 'null', 'Firmware:  null'],
  ])('server entry %j', (fields, title, detail) => {
    const server = createServerEntry({ ...fields, statusString: 'ignored', paperType: 'ignored' });
    expect(_title(server)).toBe(title);
    expect(_subTitle(server)).toBe(detail);
  });
});

describe('sameRow', () => {
  const shown = {
    name: 'KT310',
    statusString: 'Ready',
    remainingMedia: '120',
    rawStatus: '0',
    paperType: '4x6',
    serialNumber: 'S-1',
    firmwareVer: '1.2',
    counterL: '900',
  };

  it.each([
    ['a new entry with the same shown members', createPrinter(shown), true],
    [
      'another member that the row does not show',
      createPrinter({ ...shown, humidity: '40' }),
      true,
    ],
    ['another status text', createPrinter({ ...shown, statusString: 'Printing' }), false],
    ['another remaining count', createPrinter({ ...shown, remainingMedia: '36' }), false],
    [
      'a missing life count',
      (() => {
        const printer = createPrinter(shown);
        printer.counterL = undefined;
        return printer;
      })(),
      false,
    ],
    ['the server entry', createServerEntry(shown), false],
  ])('%s', (_, after, same) => {
    expect(sameRow(createPrinter(shown), after)).toBe(same);
  });

  it('never keeps the row of the server entry, which follows the box generation', () => {
    const server = createServerEntry({ name: 'QBX-Hall', serialNumber: '2.1.0' });
    expect(sameRow(server, server)).toBe(false);
  });
});
