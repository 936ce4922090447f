/*
 * Checks that a handle reaches its latest target, and that the function returned by binding clears
 * it only while that same target is still current, so a late clean-up cannot drop a newer one.
 */
import { describe, expect, it } from 'vitest';
import { Handle } from './handles.ts';

describe('Handle', () => {
  it('reaches what it is bound to until that is unbound', () => {
    const handle = new Handle<string>();
    expect(handle.current).toBeNull();
    const unbind = handle.bind('frame');
    expect(handle.current).toBe('frame');
    unbind();
    expect(handle.current).toBeNull();
  });

  it('keeps a later binding when an earlier one is unbound', () => {
    // A screen mounted again binds before the old one's clean-up runs.
    const handle = new Handle<string>();
    const unbindOld = handle.bind('old');
    handle.bind('new');
    unbindOld();
    expect(handle.current).toBe('new');
  });
});
