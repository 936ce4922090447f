import { boxName, fleet, mediaCapacity, type FleetPrinter } from './fleet.ts';

export type Generation = 1 | 2 | 3;

export const discoveryPath = '/html/qbx.json';

const generationVersions: Record<Generation, string> = { 1: '1.4.2', 2: '2.1.0', 3: '3.0.2' };

export function statusPath(generation: Generation): string {
  return generation === 1 ? '/html/printer_status.txt' : '/html/printer_status.json';
}

/** What the documents are made of at one moment of the simulator's clock. */
export interface BoxSnapshot {
  generation: Generation;
  /** undefined: the generation's own version; { missing: true }: no "Version" member. */
  version: unknown;
  /** undefined: the whole fleet. */
  printers: number | undefined;
  startedAt: number;
  now: number;
}

/** A document and the two broken shapes a faulty box might send instead. */
export interface DocumentForms {
  normal: unknown;
  wrongType: unknown;
  notObject: unknown;
}

export type PrinterObject = Record<string, string | null>;

// A printing printer makes one print every this many ms of the simulator's clock.
const printInterval = 20_000;

export function isMissingVersion(version: unknown): boolean {
  return (
    typeof version === 'object' &&
    version !== null &&
    (version as { missing?: unknown }).missing === true
  );
}

export function printerCount(box: BoxSnapshot): number {
  return box.printers ?? fleet.length;
}

export function statusDocument(box: BoxSnapshot): { printers: PrinterObject[] } {
  const count = printerCount(box);
  const ticks = Math.max(0, Math.floor((box.now - box.startedAt) / printInterval));
  const printers: PrinterObject[] = [];
  // Past the end of the fleet it starts again, with serial numbers of its own.
  for (let round = 0; printers.length < count; round++) {
    for (const [index, printer] of fleet.entries()) {
      if (printers.length === count) break;
      printers.push(printerObject(box, printer, index, round, ticks));
    }
  }
  return { printers };
}

export function statusForms(box: BoxSnapshot): DocumentForms {
  const normal = statusDocument(box);
  const [first, ...rest] = normal.printers;
  const wrongFirst = { ...first, RemainingMedia: Number(first?.RemainingMedia ?? 40) };
  return { normal, wrongType: { printers: [wrongFirst, ...rest] }, notObject: normal.printers };
}

export function discoveryForms(box: BoxSnapshot): DocumentForms {
  const version = box.version === undefined ? generationVersions[box.generation] : box.version;
  const config = {
    ...(isMissingVersion(version) ? {} : { Version: version }),
    Name: boxName,
    Model: `QBX G${box.generation}`,
    SerialNumber: `QBX${box.generation}-004417`,
    Hostname: 'qbx-studio',
    Printers: String(printerCount(box)),
  };
  const normal = { configs: [config], Status: 'OK', Time: formatTime(box.now) };
  return { normal, wrongType: { ...normal, configs: config }, notObject: [config] };
}

function printerObject(
  box: BoxSnapshot,
  printer: FleetPrinter,
  index: number,
  round: number,
  ticks: number,
): PrinterObject {
  const made = printer.printing ? Math.min(ticks, printer.remainingMedia ?? 0) : 0;
  const remaining =
    printer.remainingMedia === undefined ? undefined : printer.remainingMedia - made;
  const life = printer.counterL + made;
  const serial = round === 0 ? printer.serialNumber : `${printer.serialNumber}-${round}`;
  const capacity = mediaCapacity[printer.paperType];
  return {
    ColorDataVer: printer.colorDataVer,
    CopiesRemaining: printer.printing ? '3' : '0',
    CounterA: String(life % 30000),
    CounterB: String(life % 7000),
    CounterL: String(life),
    CounterM: String(capacity - (remaining ?? capacity)),
    CupsQueueName: `${printer.name.replace(/-/g, '')}_${serial}`,
    FirmwareVer: printer.firmwareVer,
    HalfPanelAvailable: printer.paperType === '6x8' ? '1' : '0',
    HeadTemp: printer.printing ? '41' : '27',
    Humidity: '38',
    LastPrinterStatusChange: formatTime(box.startedAt - (index + 1) * 7 * 60_000),
    MediaCapacity: String(capacity),
    MediaLot: `L${serial.slice(-4)}-${printer.paperType.replace('x', '')}`,
    MediaType: printer.mediaType,
    Name: printer.name,
    PaperType: printer.paperType,
    RawStatus: printer.rawStatus,
    ...(remaining === undefined ? {} : { RemainingMedia: String(remaining) }),
    SerialNumber: serial,
    Server: 'localhost:631',
    ServerName: boxName,
    ServerVersion: versionText(box),
    StatusString: printer.statusString,
    Time: formatTime(box.now),
  };
}

// The box reports its version with every printer as text, whatever the discovery says.
function versionText(box: BoxSnapshot): string {
  if (typeof box.version === 'string') return box.version;
  if (typeof box.version === 'number') return String(box.version);
  return generationVersions[box.generation];
}

function formatTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}
