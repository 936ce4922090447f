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

function infoPlist(): Record<string, unknown> {
  return plist.parse(read('ios/App/App/Info.plist')) as Record<string, unknown>;
}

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

  it('is reached over the network Android finds and holds for it, with no permission beyond those, INTERNET and the local network', () => {
    // ConnectivityManager's network reads need ACCESS_NETWORK_STATE; the box's Wi-Fi is found
    // through them, so without it every request would go out unbound. Its requestNetwork, which
    // keeps that Wi-Fi up while the app is in front, needs CHANGE_NETWORK_STATE. An app that
    // targets Android 17 may open no TCP connection to a local address without
    // ACCESS_LOCAL_NETWORK, which BoxClientPlugin asks for by the same name; Capacitor refuses to
    // ask for a permission the manifest does not declare.
    const permissions = xmlElements('android/app/src/main/AndroidManifest.xml', 'uses-permission');
    expect(permissions.map((permission) => permission.getAttributeNS(androidNs, 'name'))).toEqual([
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CHANGE_NETWORK_STATE',
      'android.permission.ACCESS_LOCAL_NETWORK',
    ]);
    const plugin = read('android/app/src/main/java/com/velk/qbxstatus/BoxClientPlugin.java');
    expect(/@Permission\([^)]*strings = \{ "([^"]+)" \}/.exec(plugin)?.[1]).toBe(
      'android.permission.ACCESS_LOCAL_NETWORK',
    );
  });

  it('is the one exception to App Transport Security on iOS', () => {
    // Nothing else: NSAllowsLocalNetworking would allow plain HTTP to every IP address and .local
    // name, NSAllowsArbitraryLoads to everything.
    expect(infoPlist().NSAppTransportSecurity).toEqual({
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
  /** A custom property of the app's dark theme. */
  function darkTheme(property: string): string | undefined {
    const css = read('sources/main/theme.css');
    const root = /:root\s*\{([^}]*)\}/.exec(css)?.[1] ?? '';
    return new RegExp(`${property}:\\s*([^;]+);`).exec(root)?.[1]?.trim();
  }

  it('continue the title bar under the status bar, and the page behind the web view', () => {
    const colours = Object.fromEntries(
      xmlElements('android/app/src/main/res/values/colors.xml', 'color').map((color) => [
        color.getAttribute('name'),
        color.textContent?.trim().toLowerCase(),
      ]),
    );
    expect({ ...colours, webView: capacitorConfig.backgroundColor?.toLowerCase() }).toEqual({
      qbx_title_bar: darkTheme('--app-bar'),
      qbx_dark_background: darkTheme('--app-background'),
      webView: darkTheme('--app-background'),
    });
  });
});

describe('the platform levels of the shells', () => {
  /** `name = value` lines of android/variables.gradle. */
  function gradleVariables(): Record<string, string> {
    const lines = read('android/variables.gradle').matchAll(/^\s*(\w+) = '?([^'\n]*)'?$/gm);
    return Object.fromEntries(Array.from(lines, (m) => [m[1]!, m[2]!.trim()]));
  }

  /** The Android Gradle plugin a build file asks for. */
  function androidGradlePlugin(path: string): string | undefined {
    return /classpath 'com\.android\.tools\.build:gradle:([^']+)'/.exec(read(path))?.[1];
  }

  it('targets and compiles for Android 16 (API 36), from API 24 on', () => {
    const { minSdkVersion, compileSdkVersion, targetSdkVersion } = gradleVariables();
    expect({ minSdkVersion, compileSdkVersion, targetSdkVersion }).toEqual({
      minSdkVersion: '24',
      compileSdkVersion: '36',
      targetSdkVersion: '36',
    });
    expect(gradleSetting('minSdkVersion')).toEqual(['rootProject.ext.minSdkVersion']);
    expect(gradleSetting('targetSdkVersion')).toEqual(['rootProject.ext.targetSdkVersion']);
  });

  it('builds Android with the Gradle plugin and Gradle that Capacitor is built with', () => {
    const wrapper = read('android/gradle/wrapper/gradle-wrapper.properties');
    expect({
      plugin: androidGradlePlugin('android/build.gradle'),
      gradle: /gradle-([\d.]+)-all\.zip/.exec(wrapper)?.[1],
    }).toEqual({
      plugin: androidGradlePlugin('node_modules/@capacitor/android/capacitor/build.gradle'),
      gradle: '8.14.3',
    });
  });

  it('keeps the portrait hold on Android 16 large screens with the compatibility property', () => {
    const properties = xmlElements('android/app/src/main/AndroidManifest.xml', 'property').map(
      (property) => ({
        parent: (property.parentNode as Element | null)?.tagName,
        name: property.getAttributeNS(androidNs, 'name'),
        value: property.getAttributeNS(androidNs, 'value'),
      }),
    );
    expect(properties).toEqual([
      {
        parent: 'application',
        name: 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY',
        value: 'true',
      },
    ]);
  });

  it('hands the true insets to the page: Capacitor passes them through to viewport-fit=cover', () => {
    const viewport = /<meta name="viewport" content="([^"]*)"/.exec(read('index.html'))?.[1];
    expect(viewport?.split(/,\s*/)).toContain('viewport-fit=cover');
    expect(capacitorConfig.plugins?.SystemBars).toEqual({
      insetsHandling: 'native',
      initialViewportFitValueHint: 'cover',
      style: 'DARK',
    });
  });

  it('deploys iOS from 15.0 everywhere it is written, and not below Capacitor', () => {
    const podfile = /^platform :ios, '([\d.]+)'$/m.exec(read('ios/App/Podfile'))?.[1];
    const capacitorPod = /s\.ios\.deployment_target = '([\d.]+)'/.exec(
      read('node_modules/@capacitor/ios/Capacitor.podspec'),
    )?.[1];
    expect({ project: xcodeSettings('IPHONEOS_DEPLOYMENT_TARGET'), podfile, capacitorPod }).toEqual(
      { project: ['15.0', '15.0', '15.0', '15.0'], podfile: '15.0', capacitorPod: '15.0' },
    );
  });

  it('runs iOS under the UIScene life cycle: one scene, our delegate, the bridge storyboard', () => {
    expect(infoPlist().UIApplicationSceneManifest).toEqual({
      UIApplicationSupportsMultipleScenes: false,
      UISceneConfigurations: {
        UIWindowSceneSessionRoleApplication: [
          {
            UISceneConfigurationName: 'Default Configuration',
            UISceneDelegateClassName: '$(PRODUCT_MODULE_NAME).SceneDelegate',
            UISceneStoryboardFile: 'Main',
          },
        ],
      },
    });
  });

  it('asks iPadOS for full screen, where an orientation can be held, and allows both portraits', () => {
    const info = infoPlist();
    const portraits = [
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ];
    expect(info.UIRequiresFullScreen).toBe(true);
    expect(info.UISupportedInterfaceOrientations).toEqual(expect.arrayContaining(portraits));
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(
      expect.arrayContaining(portraits),
    );
  });

  it("keeps an iPad's web view in the mobile content mode, where the text size adjustment applies", () => {
    expect(capacitorConfig.ios?.preferredContentMode).toBe('mobile');
  });

  it('declares on iOS no tracking, no tracking domains, no data collected', () => {
    expect(plist.parse(read('ios/App/App/PrivacyInfo.xcprivacy'))).toEqual({
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyCollectedDataTypes: [],
      NSPrivacyAccessedAPITypes: [],
    });
  });
});
