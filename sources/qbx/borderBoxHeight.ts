/**
 * The observed element's border-box height. The observer's entry carries it from Chrome 84 and
 * Safari 15.4; before those, the element's box, read in the observer's callback right after the
 * layout it reports on, gives the same figure for the list's rows, which are neither scaled nor
 * turned.
 */
export function borderBoxHeight(entry: ResizeObserverEntry): number {
  // eslint-disable-next-line no-restricted-syntax -- the guarded reader itself
  const sizes = entry.borderBoxSize as readonly ResizeObserverSize[] | undefined;
  return sizes?.[0]?.blockSize ?? entry.target.getBoundingClientRect().height;
}
