import { memo } from 'react';
import type { Printer } from '../../printer/printer.ts';
import { alertOctagon, warning, type Glyph } from '../glyphs.ts';
import { Icon } from '../Icon.tsx';
import { pictureUrl } from './pictures.ts';
import {
  _biggerFont,
  _getOverlayIcon,
  _imageAsset,
  _smallerFont,
  _statusColor,
  _subTitle,
  _title,
  sameRow,
  spokenNote,
  type OverlayIcon,
} from './printerRow.ts';
import './PrinterWidget.css';

const badgeGlyphs: Record<OverlayIcon['icon'], Glyph> = { warning, report: alertOctagon };

/**
 * One row of the status list: a printer, or the box itself. The list renders again at every
 * scroll step and every refresh; a row whose entry shows what it showed is not rendered again.
 */
export const PrinterWidget = memo(
  function PrinterWidget({ printer }: { printer: Printer }) {
    const color = _statusColor(printer);
    const note = spokenNote(printer);
    // Read in the order name, status text, prints left, badge, details: the bar and the picture
    // are for the eye, and the note stands in for them.
    return (
      <div className="printer-row">
        <div
          className="status-bar"
          aria-hidden="true"
          style={color === null ? undefined : { backgroundColor: color }}
        />
        {_getPrinterImageWithOverlay(printer)}
        <div className="row-texts">
          {/* Element Timing marks when the first row's text is painted, for the benchmarks. */}
          <div className="row-title" style={_biggerFont} elementtiming="row-title">
            {_title(printer)}
          </div>
          {note !== null && <div className="assistive-text">{note}</div>}
          <div className="row-detail" style={_smallerFont}>
            {_subTitle(printer)}
          </div>
        </div>
      </div>
    );
  },
  (before, after) => sameRow(before.printer, after.printer),
);

/** The picture, a quarter of the window wide, with the badge over it for a printer. */
function _getPrinterImageWithOverlay(printer: Printer) {
  const url = pictureUrl(_imageAsset(printer));
  const badge = printer.isPrinter ? _getOverlayIcon(printer) : null;
  return (
    <div className="row-picture" aria-hidden="true">
      {url !== null && <img src={url} alt="" draggable={false} />}
      {badge !== null && (
        <div className="row-badge">
          <Icon glyph={badgeGlyphs[badge.icon]} size={badge.size} color={badge.color} />
        </div>
      )}
    </div>
  );
}
