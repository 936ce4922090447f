import { By, type WebDriver } from 'selenium-webdriver';
import { describe, expect, it, inject } from 'vitest';
import { eventually, simulator } from '../harness.ts';
import { localNetworkDeniedText, type IosShell, type IosShellOptions } from '../iosShell.ts';
import { notConnectedText } from '../screen.ts';
import {
  connectPromptShown,
  inPage,
  mountedRows,
  pressRefresh,
  probe,
  refreshRan,
  rowsShown,
  webkitSession,
} from './harness.ts';

const session = webkitSession({ printers: 2 });
const discovery = '/html/qbx.json';
const status = '/html/printer_status.json';
const denied = 'LOCAL_NETWORK_DENIED';

/** The app in the iOS shell, its box client a stand-in that does as `options` say. */
function openInIosShell(options: IosShellOptions = {}): Promise<WebDriver> {
  const page = new URL(inject('iosShellUrl'));
  page.searchParams.set('shell', JSON.stringify(options));
  return session.open({ page: page.href });
}

function setRejects(driver: WebDriver, rejects: Record<string, string>): Promise<void> {
  return inPage(
    driver,
    (rejects) => {
      (window as unknown as { iosShell: IosShell }).iosShell.rejects = rejects;
    },
    rejects,
  );
}

function boxPaths(driver: WebDriver): Promise<(string | undefined)[]> {
  return inPage(driver, () =>
    (window as unknown as { iosShell: IosShell }).iosShell.calls
      .filter((call) => call.plugin === 'BoxClient')
      .map((call) => call.path),
  );
}

/** The notice once it is drawn: its text, whether its two lines are two, its look and place. */
function shownNotice(driver: WebDriver) {
  return eventually('the notice', () =>
    inPage(driver, () => {
      const notice = document.querySelector('.notice');
      const message = notice?.querySelector('.notice-message');
      const text = message?.firstChild;
      if (!notice || !message || !text?.textContent) return false;
      const lineBreak = text.textContent.indexOf('\n');
      // The first drawn box of each part: WebKit adds an empty one where a line breaks.
      const part = (from: number, to: number) => {
        const range = document.createRange();
        range.setStart(text, from);
        range.setEnd(text, to);
        return [...range.getClientRects()].find((box) => box.width > 0);
      };
      const first = part(0, lineBreak);
      const second = part(lineBreak + 1, text.textContent.length);
      if (first === undefined || second === undefined) return false;
      const box = notice.getBoundingClientRect();
      const button = document.querySelector('.refresh-button')!.getBoundingClientRect();
      const style = getComputedStyle(notice);
      return {
        // textContent, not innerText: WebKit's innerText reads a space for the line break.
        text: message.textContent,
        twoLines: second.top >= first.bottom - 1 && second.left <= first.left + 1,
        look: {
          color: getComputedStyle(message).color,
          background: style.backgroundColor,
          duration: style.getPropertyValue('--notice-duration'),
          radius: style.borderRadius,
        },
        place: {
          left: box.left,
          right: window.innerWidth - box.right,
          bottom: window.innerHeight - box.bottom,
          aboveButton: box.bottom <= button.top,
        },
      };
    }),
  );
}

describe('the local network refused in the iOS shell, in WebKit', () => {
  it("shows its own notice at start-up in two lines, in the not-connected notice's place and look", async () => {
    const driver = await openInIosShell({ rejects: { [discovery]: denied } });
    const refused = await shownNotice(driver);
    expect(refused).toMatchObject({ text: localNetworkDeniedText, twoLines: true });
    expect(refused.look.duration).toBe('5000ms');
    expect(refused.place.aboveButton).toBe(true);
    await connectPromptShown(driver);
    expect([await boxPaths(driver), await simulator.requestedPaths()]).toEqual([[discovery], []]);

    // It goes by itself; then a time-out through the same shell shows the not-connected notice.
    await eventually(
      'the notice gone',
      () => inPage(driver, () => document.querySelector('.notice') === null),
      10_000,
    );
    await setRejects(driver, { [discovery]: 'TIMEOUT' });
    await pressRefresh(driver);
    const timedOut = await shownNotice(driver);
    expect(timedOut.text).toBe(notConnectedText);
    expect([refused.look, refused.place]).toEqual([timedOut.look, timedOut.place]);
    expect((await probe(driver)).errors).toEqual([]);
  });

  it('has one action, "Settings", at its trailing end, which opens Settings and dismisses it', async () => {
    const driver = await openInIosShell({ rejects: { [discovery]: denied } });
    await shownNotice(driver);
    const shown = await inPage(driver, () => {
      const notice = document.querySelector('.notice')!;
      const buttons = [...notice.querySelectorAll('button')];
      const button = buttons[0]!;
      const box = button.getBoundingClientRect();
      const bar = notice.getBoundingClientRect();
      const text = notice.querySelector('.notice-message')!.getBoundingClientRect();
      const live = notice.closest('[aria-live]')!;
      return {
        buttons: buttons.map((b) => [b.type, b.textContent, b.getAttribute('aria-label')]),
        focused: document.activeElement?.tagName,
        live: [live.getAttribute('role'), live.getAttribute('aria-live'), live.textContent],
        color: getComputedStyle(button).color,
        gapAfterText: Math.round(box.left - text.right),
        fromTrailingEdge: Math.round(bar.right - box.right),
        centred: Math.abs(box.top + box.height / 2 - (text.top + text.height / 2)) < 1,
        height: box.height,
      };
    });
    expect(shown).toEqual({
      // A button named by its text alone.
      buttons: [['button', 'Settings', null]],
      focused: 'BODY',
      live: ['status', 'polite', `${localNetworkDeniedText}Settings`],
      color: 'rgb(77, 141, 255)',
      gapAfterText: 8,
      fromTrailingEdge: 8,
      centred: true,
      height: 48,
    });

    await driver.findElement(By.css('.notice-action')).click();
    await eventually(
      'the notice dismissed',
      () => inPage(driver, () => document.querySelector('.notice') === null),
      1000,
    );
    const calls = await inPage(driver, () =>
      (window as unknown as { iosShell: IosShell }).iosShell.calls
        .filter((call) => call.plugin === 'BoxClient')
        .map((call) => call.method),
    );
    expect(calls).toEqual(['get', 'openSettings']);
    expect((await probe(driver)).errors).toEqual([]);
  });

  it('shows its own notice for a refused refresh and keeps the rows', async () => {
    const driver = await openInIosShell();
    const before = await rowsShown(driver, 3);
    await setRejects(driver, { [status]: denied });
    await simulator.clearRequests();
    await pressRefresh(driver);
    expect((await shownNotice(driver)).text).toBe(localNetworkDeniedText);
    expect(await mountedRows(driver)).toEqual(before);
    expect(await simulator.requestedPaths()).toEqual([]);
    expect((await probe(driver)).errors).toEqual([]);
  });

  it('shows no notice for a network failure, at start-up or on a refresh', async () => {
    const driver = await openInIosShell({ rejects: { [discovery]: 'NETWORK' } });
    await eventually('the start-up call', async () => (await boxPaths(driver)).length === 1);
    await pressRefresh(driver);
    await refreshRan(driver);
    expect(await boxPaths(driver)).toEqual([discovery, discovery]);
    expect(await inPage(driver, () => document.querySelector('.notice') === null)).toBe(true);
    expect((await probe(driver)).errors).toEqual([]);
  });
});
