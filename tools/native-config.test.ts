import { readFileSync } from 'node:fs';
import { DOMParser, type Element } from '@xmldom/xmldom';
import plist from 'plist';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config.ts';
import { realBoxAddress } from '../sources/qbx/core/realBoxAddress.ts';
import { appVersion } from '../sources/resources/version.ts';

// The native shells repeat the box's address, the app's version and the dark theme's colours,
// which the web app holds once. These checks fail as soon as one of the copies drifts.

const boxHost = new URL(realBoxAddress).hostname;

function read(path: string): string {
  return readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
}

function xmlElements(path: string, tag: string): Element[] {
  const document = new DOMParser().parseFromString(read(path), 'text/xml');
  return Array.from(document.getElementsByTagName(tag));
}

const androidNs = 'http://schemas.android.com/apk/res/android';

/** Every value given to `setting` in the Xcode project, in order. */
function xcodeSettings(setting: string): string[] {
  const pattern = new RegExp(`^\\s*${setting} = ([^;]*);$`, 'gm');
  return Array.from(read('ios/App/App.xcodeproj/project.pbxproj').matchAll(pattern), (m) => m[1]!);
}

/** Every value given to `setting` in the app's Gradle file, in order. */
function gradleSetting(setting: string): string[] {
  const pattern = new RegExp(`^\\s*${setting} (.*)$`, 'gm');
  return Array.from(read('android/app/build.gradle').matchAll(pattern), (m) => m[1]!.trim());
}

describe('the box address in the native shells', () => {
  it('is the one host that Android lets the app reach over plain HTTP', () => {
    const path = 'android/app/src/main/res/xml/network_security_config.xml';
    const base = xmlElements(path, 'base-config');
    const domainConfigs = xmlElements(path, 'domain-config');
    expect({
      base: base.map((element) => element.getAttribute('cleartextTrafficPermitted')),
      domains: domainConfigs.map((config) => ({
        cleartext: config.getAttribute('cleartextTrafficPermitted'),
        hosts: Array.from(config.getElementsByTagName('domain'), (domain) => ({
          host: domain.textContent?.trim(),
          includeSubdomains: domain.getAttribute('includeSubdomains'),
        })),
      })),
    }).toEqual({
      base: ['false'],
      domains: [{ cleartext: 'true', hosts: [{ host: boxHost, includeSubdomains: 'false' }] }],
    });
  });

  it('is reached through that config on Android, with no app-wide plain HTTP', () => {
    const [application] = xmlElements('android/app/src/main/AndroidManifest.xml', 'application');
    expect({
      config: application?.getAttributeNS(androidNs, 'networkSecurityConfig'),
      cleartext: application?.getAttributeNS(androidNs, 'usesCleartextTraffic'),
    }).toEqual({ config: '@xml/network_security_config', cleartext: null });
  });

  it('is the one exception to App Transport Security on iOS', () => {
    const info = plist.parse(read('ios/App/App/Info.plist')) as Record<string, unknown>;
    expect(info.NSAppTransportSecurity).toEqual({
      NSAllowsLocalNetworking: true,
      NSExceptionDomains: {
        [boxHost]: { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
      },
    });
  });
});

describe('the version in the native shells', () => {
  it('is the one About shows, in package.json, Android and iOS alike', () => {
    const { version } = JSON.parse(read('package.json')) as { version: string };
    expect({
      packageJson: version,
      versionName: gradleSetting('versionName'),
      marketingVersion: xcodeSettings('MARKETING_VERSION'),
    }).toEqual({
      // npm wants three parts; About shows the same number without a trailing ".0".
      packageJson: `${appVersion}.0.0`.split('.').slice(0, 3).join('.'),
      versionName: [JSON.stringify(appVersion)],
      marketingVersion: [appVersion, appVersion],
    });
  });

  it('has one build number, a positive integer, on both platforms', () => {
    const [versionCode, ...more] = gradleSetting('versionCode');
    expect(more).toEqual([]);
    expect(versionCode).toMatch(/^[1-9]\d*$/);
    expect(xcodeSettings('CURRENT_PROJECT_VERSION')).toEqual([versionCode, versionCode]);
  });
});

describe('the colours of the shells', () => {
  /** A custom property of the md dark palette that the app loads. */
  function darkPalette(property: string): string | undefined {
    const css = readFileSync(
      new URL('../node_modules/@ionic/react/css/palettes/dark.always.css', import.meta.url),
      'utf8',
    );
    const md = /:root\.md\{([^}]*)\}/.exec(css)?.[1] ?? '';
    return new RegExp(`${property}:\\s*([^;]+);`).exec(md)?.[1]?.trim();
  }

  it('continue the title bar under the status bar, and the page behind the web view', () => {
    const colours = Object.fromEntries(
      xmlElements('android/app/src/main/res/values/colors.xml', 'color').map((color) => [
        color.getAttribute('name'),
        color.textContent?.trim().toLowerCase(),
      ]),
    );
    expect({ ...colours, webView: capacitorConfig.backgroundColor?.toLowerCase() }).toEqual({
      qbx_title_bar: darkPalette('--ion-toolbar-background'),
      qbx_dark_background: darkPalette('--ion-background-color'),
      webView: darkPalette('--ion-background-color'),
    });
  });
});
