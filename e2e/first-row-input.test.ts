import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addAndroidShell, nativeCalls } from './androidShell.ts';
import { appSession, eventually, simulator } from './harness.ts';
import { spinner } from './screen.ts';

// What the app sets up after its first row must be in place by the time anyone can touch it:
// each input here is made in the page at once when the first row title has been painted.

const session = appSession({ printers: 2 });
const statusPath = '/html/printer_status.json';

type Input = 'pull' | 'press' | 'back';

/** What the page saw of its input: when it was made, and what the press showed at once. */
interface Made {
  readonly input: Input;
  /** The painted first row's render time, ms from navigation start. */
  readonly firstRowAt: number;
  /** A press only: the ripple and the pressed state, right after pointerdown. */
  readonly pressShown?: boolean;
}

/**
 * Makes `input` as soon as Element Timing reports the first row title painted: a touch pull of
 * 300 px down the list, a press of the refresh button, or Android's back button as the App
 * plugin delivers it.
 */
function inputAtFirstRow(input: Input): (page: Page) => Promise<void> {
  return async (page) => {
    await page.addInitScript((input: Input) => {
      const pull = () => {
        const scroller = document.querySelector('.list-scroller');
        if (scroller === null) throw new Error('no list scroller');
        const box = scroller.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + 30;
        const touch = (clientY: number) =>
          new Touch({ identifier: 1, target: scroller, clientX: x, clientY });
        const send = (type: string, touches: Touch[], changed: Touch) =>
          scroller.dispatchEvent(
            new TouchEvent(type, {
              touches,
              targetTouches: touches,
              changedTouches: [changed],
              bubbles: true,
              cancelable: true,
            }),
          );
        send('touchstart', [touch(y)], touch(y));
        for (let moved = 10; moved <= 300; moved += 10)
          send('touchmove', [touch(y + moved)], touch(y + moved));
        send('touchend', [], touch(y + 300));
      };
      const press = (): boolean => {
        const button = document.querySelector<HTMLButtonElement>('.refresh-button');
        if (button === null) throw new Error('no refresh button');
        const box = button.getBoundingClientRect();
        const at = { clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 };
        const pointer = { ...at, bubbles: true, button: 0, pointerType: 'touch', isPrimary: true };
        button.dispatchEvent(new PointerEvent('pointerdown', pointer));
        const shown =
          button.classList.contains('pressed') && button.querySelector('.ripple') !== null;
        button.dispatchEvent(new PointerEvent('pointerup', pointer));
        button.click();
        return shown;
      };
      new PerformanceObserver((list, observer) => {
        const entry = list
          .getEntries()
          .find(
            (entry) =>
              (entry as PerformanceEntry & { identifier: string }).identifier === 'row-title',
          );
        if (entry === undefined) return;
        observer.disconnect();
        const made: Made = {
          input,
          firstRowAt: (entry as PerformanceEntry & { renderTime: number }).renderTime,
        };
        if (input === 'pull') pull();
        else if (input === 'back') document.dispatchEvent(new Event('backbutton'));
        else Object.assign(made, { pressShown: press() });
        Object.assign(window, { made });
      }).observe({ type: 'element', buffered: true });
    }, input);
  };
}

const made = (page: Page) => page.evaluate(() => (window as unknown as { made?: Made }).made);

describe('input right after the first row', () => {
  it.each<[string, Input]>([
    ['a pull', 'pull'],
    ['a press of the refresh button, its ripple shown at once,', 'press'],
  ])('%s starts one refresh', async (_, input) => {
    const { page, pageErrors } = await session.open({ beforeLoad: inputAtFirstRow(input) });
    await eventually('the input', async () => (await made(page)) !== undefined);
    expect((await made(page))?.pressShown).toBe(input === 'press' ? true : undefined);
    await spinner(page).waitFor();
    await spinner(page).waitFor({ state: 'detached', timeout: 10_000 });
    const paths = await simulator.requestedPaths();
    expect(paths.filter((path) => path === statusPath)).toHaveLength(2);
    expect(pageErrors).toEqual([]);
  });

  it('Android’s back button, with nothing pushed, leaves the app', async () => {
    const { page, pageErrors } = await session.open({
      beforeLoad: async (page) => {
        await addAndroidShell(page);
        await inputAtFirstRow('back')(page);
      },
    });
    await eventually('the exit asked for', async () => (await nativeCalls(page)).length > 0);
    expect(await nativeCalls(page)).toEqual(['App.exitApp']);
    expect((await made(page))?.input).toBe('back');
    expect(pageErrors).toEqual([]);
  });
});
