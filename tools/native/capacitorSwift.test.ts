import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { capacitorUseFailures, readCapacitorApi } from './capacitorSwift.ts';

// The iOS shell cannot be compiled here, so its uses of Capacitor's plugin types are read from
// the Swift parse and held against the installed Capacitor's own Swift sources and headers.
const appFolder = 'ios/App/App';
const api = readCapacitorApi('node_modules/@capacitor/ios/Capacitor/Capacitor');
const app = readdirSync(appFolder)
  .filter((name) => name.endsWith('.swift'))
  .map((name) => ({ name, source: readFileSync(join(appFolder, name), 'utf8') }));

describe("the iOS shell's uses of Capacitor's plugin types", () => {
  it('are all declared by the installed Capacitor, with the same labels and types', () => {
    expect(capacitorUseFailures(app, api)).toEqual([]);
  });

  it('reads what Capacitor declares for them', () => {
    const call = api.members('CAPPluginCall').functions.map((fn) => fn.name);
    expect(call).toEqual(expect.arrayContaining(['getString', 'getInt', 'resolve', 'reject']));
    expect(api.members('CAPPlugin').properties.map((p) => p.name)).toContain('bridge');
    expect(api.bridgedProperties.map((p) => `${p.name}: ${p.type}`)).toEqual([
      'identifier: String',
      'jsName: String',
      'pluginMethods: [CAPPluginMethod]',
    ]);
    expect(api.returnTypes).toEqual(
      new Set(['CAPPluginReturnNone', 'CAPPluginReturnCallback', 'CAPPluginReturnPromise']),
    );
  });
});

describe('the check of a use', () => {
  const plugin = (body: string, jsName = 'public let jsName = "P"') => [
    {
      name: 'Planted.swift',
      source: `import Capacitor
public class P: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "P"
    ${jsName}
    public let pluginMethods: [CAPPluginMethod] = [CAPPluginMethod(name: "get", returnType: CAPPluginReturnPromise)]
${body}
}`,
    },
  ];

  it.each([
    [
      'a label Capacitor does not have',
      '    @objc func get(_ call: CAPPluginCall) { call.getString("url", default: "") }',
      'Planted.swift:6: CAPPluginCall has no getString(_:default:); it has getString(_:_:), getString(_:)',
    ],
    [
      'a method Capacitor does not have',
      '    @objc func get(_ call: CAPPluginCall) { call.succeed() }',
      'Planted.swift:6: CAPPluginCall has no succeed()',
    ],
    [
      'a property CAPPlugin does not have',
      '    @objc func get(_ call: CAPPluginCall) { self.viewController?.view }',
      'Planted.swift:6: CAPPlugin has no member viewController',
    ],
  ])('names the use and the difference: %s', (_, body, message) => {
    const failures = capacitorUseFailures(plugin(body), api);
    expect(failures).toHaveLength(1);
    expect(failures[0]).toContain(message);
  });

  it("fails a bridged plugin's property of another type, or none", () => {
    expect(capacitorUseFailures(plugin('', 'public let jsName: Substring = "P"'), api)).toEqual([
      "Planted.swift:4: CAPBridgedPlugin's jsName is String, P declares Substring",
    ]);
    expect(capacitorUseFailures(plugin('', ''), api)).toEqual([
      'Planted.swift:2: CAPBridgedPlugin requires jsName: String, which P lacks',
    ]);
  });

  it('fails an override of what CAPBridgeViewController does not leave open, or does not declare', () => {
    const source = `import Capacitor
class V: CAPBridgeViewController {
    override func loadView() {}
    override func capacitorDidLoad(_ now: Bool) {}
    override var prefersStatusBarHidden: Int { 0 }
}`;
    expect(capacitorUseFailures([{ name: 'V.swift', source }], api)).toEqual([
      'V.swift:3: overrides loadView(), which CAPBridgeViewController does not declare open',
      'V.swift:4: overrides capacitorDidLoad(_:), which CAPBridgeViewController does not declare',
      'V.swift:5: overrides var prefersStatusBarHidden: Int; CAPBridgeViewController declares it as override open var prefersStatusBarHidden: Bool',
    ]);
  });
});
