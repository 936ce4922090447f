import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { contentSecurityPolicy } from '../tools/csp.ts';
import { appSession, eventually, simulator, type AppPage } from './harness.ts';
import { mountedRows, scrollListTo, spinner } from './screen.ts';

interface Violation {
  directive: string;
  blocked: string;
}

/** Records every policy violation of the page from its first script on. */
async function recordViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    Object.assign(window, { policyViolations: seen });
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
    });
  });
}

function violations(page: Page): Promise<Violation[]> {
  return page.evaluate(
    () => (window as unknown as { policyViolations: Violation[] }).policyViolations,
  );
}

const session = appSession({});

async function startedApp(): Promise<AppPage> {
  const app = await session.open({ beforeLoad: recordViolations });
  await eventually('the rows', async () => (await mountedRows(app.page)).length > 0);
  return app;
}

/** Another server on loopback, which would answer anyone who reached it. */
let other: Server;
let otherRequests = 0;
let otherOrigin = '';

beforeAll(async () => {
  other = createServer((_, response) => {
    otherRequests++;
    response.writeHead(200, { 'Access-Control-Allow-Origin': '*' }).end('reached');
  });
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => other.close(() => resolve())));

describe('the content security policy', () => {
  it('is in the built page, with the box as the one place to connect to', async () => {
    const { page } = await startedApp();
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // The one inline script, the head's, allowed by the hash of its text as served.
    const inline = await page.locator('script:not([src])').allTextContents();
    expect(inline).toHaveLength(1);
    const hash = createHash('sha256').update(inline[0]!).digest('base64');
    expect(policy).toBe(
      contentSecurityPolicy(new URL(inject('simulatorUrl')).origin, [`'sha256-${hash}'`]),
    );
  });

  it.each([
    ['as built, runs', (html: string) => html, ['sent', 'taken'], []],
    [
      'changed by one space, is refused',
      (html: string) => html.replace('<script>', '<script> '),
      ['taken'],
      [{ directive: 'script-src-elem', blocked: 'inline' }],
    ],
  ])('the head script, %s', async (_, change, handovers, refused) => {
    const { page } = await session.open({
      beforeLoad: async (page) => {
        await recordViolations(page);
        // What becomes of the head script's handover to the app's module.
        await page.addInitScript(() => {
          const seen: string[] = [];
          let value: unknown;
          Object.defineProperty(window, 'qbxStartupRequests', {
            get: () => value,
            set: (next: unknown) => {
              seen.push(next === undefined ? 'taken' : 'sent');
              value = next;
            },
          });
          Object.assign(window, { handovers: seen });
        });
        // Served through the route either way, so that the two cases differ in the text alone.
        await page.route(inject('appUrl'), async (route) => {
          const served = await route.fetch();
          await route.fulfill({ response: served, body: change(await served.text()) });
        });
      },
    });
    await eventually('the app to take the handover', () =>
      page.evaluate(() =>
        (window as unknown as { handovers: string[] }).handovers.includes('taken'),
      ),
    );
    expect(
      await page.evaluate(() => (window as unknown as { handovers: string[] }).handovers),
    ).toEqual(handovers);
    expect(await violations(page)).toEqual(refused);
  });

  it('lets the app start, refresh, show the notice and open About without a violation or an error', async () => {
    const { page, pageErrors } = await startedApp();
    // Every row, so that every picture and badge glyph has been shown.
    await scrollListTo(page, 'end');
    await eventually('the last rows', async () =>
      (await mountedRows(page)).some((row) => row.title.startsWith('QBX-')),
    );
    await page.getByRole('button', { name: 'Refresh status' }).click();
    await spinner(page).waitFor();
    await spinner(page).waitFor({ state: 'detached' });
    expect(await simulator.requestedPaths()).toEqual([
      '/html/qbx.json',
      '/html/printer_status.json',
      '/html/printer_status.json',
    ]);

    // The notice, past this build's short time limit.
    await simulator.configure({ scenario: { status: { delayMs: 8000 } } });
    await page.getByRole('button', { name: 'Refresh status' }).click();
    await page.locator('.notice').waitFor({ state: 'visible', timeout: 10_000 });

    await page.getByRole('button', { name: 'App Info' }).click();
    const logo = page.locator('.pushed-page').getByRole('img', { name: 'Velk logo' });
    await eventually('the logo shown', () =>
      logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    );

    expect(await violations(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('refuses a request to any other origin', async () => {
    const { page } = await startedApp();
    const outcome = await page.evaluate(async (url) => {
      try {
        return `answered ${(await fetch(url)).status}`;
      } catch (error) {
        return (error as Error).name;
      }
    }, `${otherOrigin}/html/qbx.json`);

    expect(outcome).toBe('TypeError');
    expect(otherRequests).toBe(0);
    expect(await violations(page)).toEqual([
      { directive: 'connect-src', blocked: `${otherOrigin}/html/qbx.json` },
    ]);
  });

  it('runs no inline script and no eval', async () => {
    const { page } = await startedApp();
    const outcome = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineScriptRan = true';
      document.head.append(script);
      // In a task of the page's own: DevTools lets eval through for the test's evaluation itself.
      const evalOutcome = await new Promise<string>((resolve) =>
        setTimeout(() => {
          try {
            // eslint-disable-next-line no-eval -- what the policy must refuse
            eval('1 + 1');
            resolve('ran');
          } catch (error) {
            resolve((error as Error).name);
          }
        }),
      );
      return {
        inline: (window as { inlineScriptRan?: boolean }).inlineScriptRan ?? false,
        eval: evalOutcome,
      };
    });

    expect(outcome).toEqual({ inline: false, eval: 'EvalError' });
    await eventually('both violations reported', async () => (await violations(page)).length === 2);
    expect(new Set((await violations(page)).map((violation) => violation.directive))).toEqual(
      new Set(['script-src-elem', 'script-src']),
    );
  });
});
