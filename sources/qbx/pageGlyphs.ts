import { ionicon } from './glyphs.ts';

// A module of their own, so that they load with the pushed page, not before the first row.

export const close = ionicon([
  {
    d: 'm289.94 256 95-95A24 24 0 0 0 351 127l-95 95-95-95a24 24 0 0 0-34 34l95 95-95 95a24 24 0 1 0 34 34l95-95 95 95a24 24 0 0 0 34-34Z',
  },
]);

export const arrowBack = ionicon([
  {
    d: 'M244 400 100 256l144-144M120 256h292',
    stroke: { width: 48, linecap: 'round', linejoin: 'round' },
  },
]);
