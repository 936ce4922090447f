import { options } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scheduleRendersOnOlderWebViews } from './renderScheduling.ts';

describe('scheduleRendersOnOlderWebViews', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    delete options.debounceRendering;
  });

  it('leaves Preact its own scheduling where queueMicrotask is there', () => {
    scheduleRendersOnOlderWebViews();
    expect(options.debounceRendering).toBeUndefined();
  });

  it('runs the renders in a microtask where queueMicrotask is missing', async () => {
    vi.stubGlobal('queueMicrotask', undefined);
    scheduleRendersOnOlderWebViews();
    const order: string[] = [];
    options.debounceRendering?.(() => order.push('render'));
    setTimeout(() => order.push('timer'));
    order.push('now');
    await new Promise((resolve) => setTimeout(resolve));
    expect(order).toEqual(['now', 'render', 'timer']);
  });
});
