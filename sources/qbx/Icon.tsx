import type { CSSProperties } from 'react';
import type { Glyph } from './glyphs.ts';

/** An icon of `size` by `size`, for the eye only: its control or its row says what it means. */
export function Icon({ glyph, size, color }: { glyph: Glyph; size: number; color?: string }) {
  const style: CSSProperties = { display: 'block', flex: 'none', color };
  return (
    <svg
      className="icon"
      viewBox={glyph.viewBox}
      width={size}
      height={size}
      fill="currentColor"
      stroke={glyph.traced ? 'currentColor' : undefined}
      aria-hidden="true"
      focusable="false"
      style={style}
    >
      {glyph.paths.map(({ d, stroke }) =>
        stroke === undefined ? (
          <path key={d} d={d} />
        ) : (
          <path
            key={d}
            d={d}
            fill="none"
            strokeWidth={stroke.width}
            strokeLinecap={stroke.linecap}
            strokeLinejoin={stroke.linejoin}
            strokeMiterlimit={stroke.miterlimit}
          />
        ),
      )}
    </svg>
  );
}
