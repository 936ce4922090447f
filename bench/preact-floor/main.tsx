import { createRoot } from 'react-dom/client';

// The floor page's rows as Preact components on preact/compat, as the app renders its own.

interface Entry {
  readonly isServer?: boolean;
  readonly [field: string]: unknown;
}

declare global {
  /** The printers of the status document, from the page's inline script. */
  var floorPrinters: Promise<Entry[]>;
}

const rowHeight = 180;
const text = (value: unknown) => String(value ?? 'null');

function title(entry: Entry): string {
  if (entry.isServer === true) return text(entry.Name);
  return `${text(entry.Name)}\n${text(entry.StatusString)}\n${text(entry.RemainingMedia)} prints available`;
}

function subTitle(entry: Entry): string {
  if (entry.isServer === true) return `Firmware:  ${text(entry.SerialNumber)}`;
  return (
    `Current media: ${text(entry.PaperType)}` +
    `\nID:  ${text(entry.SerialNumber)}` +
    `\nFirmware: ${text(entry.FirmwareVer)}` +
    `\nLife count: ${text(entry.CounterL)}`
  );
}

function screenful(printers: readonly Entry[]): Entry[] {
  const count = Math.ceil(innerHeight / rowHeight);
  const entries = printers.slice(0, count);
  const first = printers[0];
  if (entries.length < count && first !== undefined) {
    entries.push({ isServer: true, Name: first.ServerName, SerialNumber: first.ServerVersion });
  }
  return entries;
}

function Row({ entry }: { entry: Entry }) {
  return (
    <div className="row">
      <div className="title" elementtiming="row-title">
        {title(entry)}
      </div>
      <div className="detail">{subTitle(entry)}</div>
    </div>
  );
}

function Floor({ printers }: { printers: readonly Entry[] }) {
  return (
    <>
      <div id="list">
        {screenful(printers).map((entry, at) => (
          <Row key={at} entry={entry} />
        ))}
      </div>
      <button id="refresh" type="button" aria-label="Refresh status">
        {'\u27f3'}
      </button>
    </>
  );
}

const host = document.getElementById('root');
if (host === null) throw new Error('the page has no #root');
const root = createRoot(host);
// The empty screen first, then the rows, as the app draws them.
root.render(<Floor printers={[]} />);
void globalThis.floorPrinters.then((printers) => root.render(<Floor printers={printers} />));
