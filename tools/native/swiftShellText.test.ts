import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pageScriptAt, settingsCall, textSizePath } from './swiftShellText.ts';

const bridge = readFileSync('ios/App/App/BridgeViewController.swift', 'utf8');
const plugin = readFileSync('ios/App/App/BoxClientPlugin.swift', 'utf8');

describe("the iOS shell's text size, from the parse of its Swift", () => {
  const path = textSizePath(bridge);

  it('sets the root from a document-start script added before the page loads', () => {
    // capacitorDidLoad runs before viewDidLoad, which loads the page.
    expect(path.atLoad).toContain('followTextSize');
    expect(path.contentController).toBe('bridge?.webView?.configuration.userContentController');
    expect(path.setUp.slice(0, 2)).toEqual(['contentController.addUserScript', 'textSizeScript']);
    expect(path.userScript).toEqual({
      source: "document.documentElement.style.webkitTextSizeAdjust = '\\(percent)%';",
      injectionTime: '.atDocumentStart',
      forMainFrameOnly: 'true',
    });
  });

  it('takes the preferred body size over its default of 17 pt', () => {
    expect(path.percent).toBe('UIFont.preferredFont(forTextStyle: .body).pointSize / 17 * 100');
    expect(pageScriptAt(path, '100.0')).toBe(
      "document.documentElement.style.webkitTextSizeAdjust = '100.0%';",
    );
  });

  it('sets it again when the setting changes, in the page and for later loads', () => {
    expect(path.observer).toEqual({
      forName: 'UIContentSizeCategory.didChangeNotification',
      queue: '.main',
    });
    expect(path.onChange).toEqual([
      'self.textSizeScript',
      'webView.configuration.userContentController.addUserScript',
      'webView.evaluateJavaScript',
    ]);
  });

  it.each([
    ['a script at the document end', '.atDocumentStart', '.atDocumentEnd', 'userScript'],
    ['the body size over 16', '/ 17 * 100', '/ 16 * 100', 'percent'],
    [
      'another notification',
      'UIContentSizeCategory.didChangeNotification',
      'UIApplication.didBecomeActiveNotification',
      'observer',
    ],
    ['no set-up at load', '        followTextSize()\n', '', 'atLoad'],
  ] as const)('would catch %s', (_, from, to, field) => {
    expect(bridge).toContain(from);
    const planted = textSizePath(bridge.replace(from, to));
    expect(planted[field]).not.toEqual(path[field]);
  });
});

describe("the iOS shell's Settings action, from the parse of its Swift", () => {
  it("opens the app's own page in Settings on the main queue, then resolves", () => {
    const call = settingsCall(plugin);
    expect(call.url).toBe('UIApplication.openSettingsURLString');
    expect(call.onMain.slice(0, 2)).toEqual(['UIApplication.shared.open', 'call.resolve']);
    expect(call.calls.filter((name) => name === 'UIApplication.shared.open')).toHaveLength(1);
  });
});
