import type { CSSProperties } from 'react';

// The About screen's text styles: the size alone, everything else from the theme.
export const _biggerFont: CSSProperties = { fontSize: 32 };
export const _smallerFont: CSSProperties = { fontSize: 16 };
