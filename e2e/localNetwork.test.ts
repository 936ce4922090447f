import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appSession, simulator } from './harness.ts';
import {
  androidLocalNetworkDeniedText,
  installIosShell,
  localNetworkDeniedText,
  type IosShell,
  type IosShellOptions,
  type ShellCall,
} from './iosShell.ts';
import { argb, connectPrompt, mountedRows, notConnectedText, spinner } from './screen.ts';

const session = appSession({ printers: 2 });
const discovery = '/html/qbx.json';
const status = '/html/printer_status.json';
const denied = 'LOCAL_NETWORK_DENIED';

/** The app in the iOS shell, its box client a stand-in that does as `options` say. */
async function openInIosShell(options: IosShellOptions = {}) {
  return session.open({
    beforeLoad: async (page) => {
      await page.addInitScript(installIosShell, options);
    },
  });
}

function setRejects(page: Page, rejects: Record<string, string>): Promise<void> {
  return page.evaluate((rejects) => {
    (window as unknown as { iosShell: IosShell }).iosShell.rejects = rejects;
  }, rejects);
}

function boxCalls(page: Page): Promise<ShellCall[]> {
  return page.evaluate(() =>
    (window as unknown as { iosShell: IosShell }).iosShell.calls.filter(
      (call) => call.plugin === 'BoxClient',
    ),
  );
}

/** The notice as shown: its text, its look and its place beside the round button. */
async function noticeLook(page: Page) {
  const shown = await page.locator('.notice').evaluate((notice) => {
    const message = notice.querySelector('.notice-message')!;
    const box = notice.getBoundingClientRect();
    const button = document.querySelector('.refresh-button')!.getBoundingClientRect();
    const style = getComputedStyle(notice);
    return {
      text: message.textContent,
      shownAt: performance.now(),
      look: {
        className: notice.className,
        whiteSpace: getComputedStyle(message).whiteSpace,
        color: getComputedStyle(message).color,
        background: style.backgroundColor,
        fontSize: style.fontSize,
        padding: style.padding,
        radius: style.borderRadius,
        duration: style.getPropertyValue('--notice-duration'),
        buttons: notice.querySelectorAll('button').length,
      },
      place: {
        left: box.left,
        right: window.innerWidth - box.right,
        bottom: window.innerHeight - box.bottom,
        aboveButton: box.bottom <= button.top,
      },
    };
  });
  const { color, background } = shown.look;
  return { ...shown, look: { ...shown.look, color: argb(color), background: argb(background) } };
}

describe('the local network refused in the iOS shell', () => {
  it("shows its own notice at start-up, in the not-connected notice's place and look, for 5 s", async () => {
    const { page, pageErrors } = await openInIosShell({ rejects: { [discovery]: denied } });
    const notice = page.locator('.notice');
    await notice.waitFor({ state: 'visible' });
    const refused = await noticeLook(page);
    const appeared = Date.now();
    const [call] = await boxCalls(page);

    expect(refused.text).toBe(localNetworkDeniedText);
    // Shown on the refusal itself, long before a request's 5 s could have run out.
    expect(refused.shownAt - call!.at).toBeLessThan(4000);
    expect(refused.look).toMatchObject({
      whiteSpace: 'pre-line',
      color: 0xffffffff,
      background: 0x8a000000,
      duration: '5000ms',
      buttons: 1,
    });
    // The refusal ends the refresh: no status request, the prompt stays, nothing reached the box.
    await page.getByText(connectPrompt, { exact: true }).waitFor();
    expect((await boxCalls(page)).map((c) => c.path)).toEqual([discovery]);
    expect(await simulator.requestedPaths()).toEqual([]);

    await notice.waitFor({ state: 'detached', timeout: 8000 });
    const shownFor = Date.now() - appeared;
    expect(shownFor).toBeGreaterThan(4500);
    expect(shownFor).toBeLessThan(6500);

    // A time-out now, through the same shell: the not-connected notice, where the other stood.
    await setRejects(page, { [discovery]: 'TIMEOUT' });
    await page.getByRole('button', { name: 'Refresh status' }).click();
    await notice.waitFor({ state: 'visible' });
    const timedOut = await noticeLook(page);
    expect(timedOut.text).toBe(notConnectedText);
    // The same look but for the action, which only the refusal has.
    expect(timedOut.look).toMatchObject({ className: 'notice notice-floating', buttons: 0 });
    expect({ ...refused.look, className: '', buttons: 0 }).toEqual({
      ...timedOut.look,
      className: '',
    });
    expect(refused.place).toEqual(timedOut.place);
    expect(refused.place).toMatchObject({ aboveButton: true });
    expect(pageErrors).toEqual([]);
  });

  it('has one action, "Settings", at its trailing end, which opens Settings and dismisses it', async () => {
    const { page, pageErrors } = await openInIosShell({ rejects: { [discovery]: denied } });
    await page.getByRole('button', { name: 'Refresh status' }).waitFor();
    const region = page.getByRole('status');
    const action = region.getByRole('button', { name: 'Settings', exact: true });
    await action.waitFor();
    const shown = await action.evaluate((button) => {
      const notice = button.closest('.notice')!;
      const message = notice.querySelector('.notice-message')!;
      const box = button.getBoundingClientRect();
      const bar = notice.getBoundingClientRect();
      const text = message.getBoundingClientRect();
      const style = getComputedStyle(button);
      const live = notice.closest('[aria-live]')!;
      return {
        buttons: notice.querySelectorAll('button').length,
        label: button.textContent,
        focused: document.activeElement?.tagName,
        live: [live.getAttribute('role'), live.getAttribute('aria-live'), live.textContent],
        look: {
          color: style.color,
          background: style.backgroundColor,
          fontSize: style.fontSize,
          fontWeight: style.fontWeight,
          textTransform: style.textTransform,
        },
        // The trailing end: right of the text, 8 px from the bar's edge, centred on the text.
        gapAfterText: Math.round(box.left - text.right),
        fromTrailingEdge: Math.round(bar.right - box.right),
        centreOffset: Math.abs(box.top + box.height / 2 - (text.top + text.height / 2)),
        height: box.height,
        insideBar: box.left >= bar.left && box.right <= bar.right,
      };
    });
    expect(shown).toMatchObject({
      buttons: 1,
      label: 'Settings',
      // Focus stays where it was; the region announces the text, the action's name after it.
      focused: 'BODY',
      live: ['status', 'polite', `${localNetworkDeniedText}Settings`],
      look: {
        color: 'rgb(77, 141, 255)',
        background: 'rgba(0, 0, 0, 0)',
        fontSize: '14px',
        fontWeight: '500',
        textTransform: 'none',
      },
      gapAfterText: 8,
      fromTrailingEdge: 8,
      height: 48,
      insideBar: true,
    });
    expect(shown.centreOffset).toBeLessThan(1);
    expect(await boxCalls(page)).toHaveLength(1);

    await action.click();
    expect((await boxCalls(page)).map((call) => call.method)).toEqual(['get', 'openSettings']);
    // Dismissed at once, long before its 5 s were over.
    await page.locator('.notice').waitFor({ state: 'detached', timeout: 1000 });
    expect(pageErrors).toEqual([]);
  });

  it("names Android's setting in Android's shell, with the same action", async () => {
    const { page, pageErrors } = await openInIosShell({
      rejects: { [discovery]: denied },
      android: true,
    });
    const notice = page.locator('.notice');
    await notice.waitFor({ state: 'visible' });
    expect((await noticeLook(page)).text).toBe(androidLocalNetworkDeniedText);
    await page.getByRole('status').getByRole('button', { name: 'Settings', exact: true }).click();
    expect((await boxCalls(page)).map((call) => call.method)).toEqual(['get', 'openSettings']);
    await notice.waitFor({ state: 'detached', timeout: 1000 });
    expect(pageErrors).toEqual([]);
  });

  it('shows its own notice for a refused refresh and keeps the rows', async () => {
    const { page, pageErrors } = await openInIosShell();
    await expect.poll(async () => (await mountedRows(page)).length).toBe(3);
    const before = await mountedRows(page);
    await setRejects(page, { [status]: denied });
    await simulator.clearRequests();

    await page.getByRole('button', { name: 'Refresh status' }).click();
    await page.locator('.notice').waitFor({ state: 'visible' });
    expect((await noticeLook(page)).text).toBe(localNetworkDeniedText);
    await spinner(page).waitFor({ state: 'detached' });
    expect(await mountedRows(page)).toEqual(before);
    expect(await simulator.requestedPaths()).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it.each([
    ['a network failure', 'NETWORK'],
    ['a code the app does not know', 'DENIED'],
  ])('shows no notice for %s, at start-up or on a refresh', async (_, code) => {
    const { page, pageErrors } = await openInIosShell({ rejects: { [discovery]: code } });
    await expect.poll(async () => (await boxCalls(page)).length).toBe(1);
    await page.getByRole('button', { name: 'Refresh status' }).click();
    await spinner(page).waitFor();
    await spinner(page).waitFor({ state: 'detached' });

    // Both refreshes have ended, each on its rejection.
    expect((await boxCalls(page)).map((c) => c.path)).toEqual([discovery, discovery]);
    expect(await page.locator('.notice').count()).toBe(0);
    await page.getByText(connectPrompt, { exact: true }).waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('fills the rows from the start-up refresh itself when the alert is answered within the limit', async () => {
    const { page, pageErrors } = await openInIosShell({ holds: [discovery] });
    await page.getByText(connectPrompt, { exact: true }).waitFor();
    expect((await boxCalls(page)).map((c) => c.path)).toEqual([discovery]);

    // The operator reads the alert, then taps Allow: a fixed wait is the scenario here, the time a
    // person takes, well inside the 5 s limit that the request must be given.
    await page.waitForTimeout(2000);
    expect(await page.locator('.notice').count()).toBe(0);
    await page.evaluate(() => (window as unknown as { iosShell: IosShell }).iosShell.release());
    await expect.poll(async () => (await mountedRows(page)).length).toBe(3);
    expect((await boxCalls(page)).map((c) => c.path)).toEqual([discovery, status]);
    expect(await simulator.requestedPaths()).toEqual([discovery, status]);
    expect(await page.locator('.notice').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
