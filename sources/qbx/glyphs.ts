import { mdiAlertOctagon } from '@mdi/js';

/** One path of a glyph; a stroked one is drawn as an outline and left unfilled. */
interface GlyphPath {
  readonly d: string;
  readonly stroke?: {
    readonly width: number;
    readonly linecap?: 'round';
    readonly linejoin?: 'round';
    readonly miterlimit?: number;
  };
}

/** An icon's shape, drawn in the colour of the text around it. */
export interface Glyph {
  readonly viewBox: string;
  readonly paths: readonly GlyphPath[];
  /** Ionicons trace their filled shapes with a thin line of the same colour as well. */
  readonly traced: boolean;
}

// The shapes of Ionicons 8 (ionicons/icons) and, for the report icon, Material Design Icons.
// They ship as markup in the bundle, so an icon costs no loader, no parsing and no element of its own.
export const ionicon = (paths: readonly GlyphPath[]): Glyph => ({
  viewBox: '0 0 512 512',
  paths,
  traced: true,
});

export const informationCircleOutline = ionicon([
  {
    d: 'M248 64C146.39 64 64 146.39 64 248s82.39 184 184 184 184-82.39 184-184S349.61 64 248 64Z',
    stroke: { width: 32, miterlimit: 10 },
  },
  { d: 'M220 220h32v116', stroke: { width: 32, linecap: 'round', linejoin: 'round' } },
  { d: 'M208 340h88', stroke: { width: 32, linecap: 'round', miterlimit: 10 } },
  { d: 'M248 130a26 26 0 1 0 26 26 26 26 0 0 0-26-26' },
]);

export const refresh = ionicon([
  {
    d: 'M320 146s24.36-12-64-12a160 160 0 1 0 160 160',
    stroke: { width: 32, linecap: 'round', miterlimit: 10 },
  },
  { d: 'm256 58 80 80-80 80', stroke: { width: 32, linecap: 'round', linejoin: 'round' } },
]);

export const warning = ionicon([
  {
    d: 'M449.07 399.08 278.64 82.58c-12.08-22.44-44.26-22.44-56.35 0L51.87 399.08A32 32 0 0 0 80 446.25h340.89a32 32 0 0 0 28.18-47.17m-198.6-1.83a20 20 0 1 1 20-20 20 20 0 0 1-20 20m21.72-201.15-5.74 122a16 16 0 0 1-32 0l-5.74-121.95a21.73 21.73 0 0 1 21.5-22.69h.21a21.74 21.74 0 0 1 21.73 22.7Z',
  },
]);

/** Ionicons has no octagon with an exclamation mark; Material Design Icons' mdiAlertOctagon is one. */
export const alertOctagon: Glyph = {
  viewBox: '0 0 24 24',
  paths: [{ d: mdiAlertOctagon }],
  traced: false,
};
