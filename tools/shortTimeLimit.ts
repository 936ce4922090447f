// Long enough that a good answer on a loaded machine, or opening About over a pending
// refresh, is well within it; short enough to save most of the box's 5 seconds.
export const shortTimeLimitMs = 2000;
