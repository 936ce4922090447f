import { readdir, readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// iOS 15 ignores overscroll-behavior: what keeps the page itself from rubber-banding there is
// the web view's own scroll view, which Capacitor's bridge makes and the shell leaves as it is.

const bridge = fileURLToPath(
  new URL(
    '../node_modules/@capacitor/ios/Capacitor/Capacitor/CAPBridgeViewController.swift',
    import.meta.url,
  ),
);
const shell = new URL('../ios/App/App/', import.meta.url);

describe("the iOS web view's scroll view", () => {
  it('does not bounce: Capacitor turns it off as it makes the web view', async () => {
    expect(await readFile(bridge, 'utf8')).toMatch(/\n\s*aWebView\.scrollView\.bounces = false\n/);
  });

  it('is not turned back on by the shell', async () => {
    const swift = await Promise.all(
      (await readdir(shell))
        .filter((name) => name.endsWith('.swift'))
        .map((name) => readFile(new URL(name, shell), 'utf8')),
    );
    expect(swift.filter((text) => /\bbounces\b|alwaysBounceVertical/.test(text))).toEqual([]);
  });
});
