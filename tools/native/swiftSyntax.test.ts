import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Node } from 'web-tree-sitter';
import { describe, expect, it } from 'vitest';
import { swiftParser as parser } from './treeSitter.ts';

// No Swift compiler runs here: a parse is what catches a syntax slip in the iOS shell, and the
// parse tree is what tells whether the plugins expose what the web app calls.
const appFolder = 'ios/App/App';
const project = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');
const swiftFiles = readdirSync(appFolder).filter((name) => name.endsWith('.swift'));

/** Every ERROR or MISSING node of the parse, as "line:column kind". */
function syntaxErrors(source: string): string[] {
  const found: string[] = [];
  const visit = (node: Node) => {
    if (node.isError || node.isMissing) {
      const at = `${node.startPosition.row + 1}:${node.startPosition.column + 1}`;
      found.push(`${at} ${node.isMissing ? `missing ${node.type}` : 'error'}`);
    }
    if (node.hasError) node.children.forEach(visit);
  };
  visit(parser.parse(source).rootNode);
  return found;
}

/** A Capacitor plugin class as the parse sees it. */
interface SwiftPlugin {
  jsName: string | undefined;
  /** The names listed in pluginMethods. */
  methods: string[];
  /** The `@objc func name(_ call: CAPPluginCall)` that the bridge can call. */
  handlers: string[];
}

function stringValue(node: Node | undefined): string | undefined {
  const literal = node?.descendantsOfType('line_string_literal')[0];
  return literal?.text.slice(1, -1);
}

function isHandler(declaration: Node): boolean {
  const objc = declaration
    .descendantsOfType('attribute')
    .some(
      (attribute) =>
        attribute.parent?.parent?.equals(declaration) === true && attribute.text === '@objc',
    );
  const parameters = declaration.namedChildren.filter((child) => child.type === 'parameter');
  const [parameter] = parameters;
  const parts = parameter?.namedChildren.map((child) => child.text);
  return objc && parameters.length === 1 && parts?.[0] === '_' && parts.at(-1) === 'CAPPluginCall';
}

function swiftPlugins(source: string): SwiftPlugin[] {
  return parser
    .parse(source)
    .rootNode.descendantsOfType('class_declaration')
    .filter((declaration) =>
      declaration.namedChildren.some(
        (child) => child.type === 'inheritance_specifier' && child.text === 'CAPBridgedPlugin',
      ),
    )
    .map((declaration) => {
      const body = declaration.namedChildren.find((child) => child.type === 'class_body');
      const members = body?.namedChildren ?? [];
      const property = (name: string) =>
        members.find(
          (member) =>
            member.type === 'property_declaration' &&
            member.namedChildren.some((child) => child.type === 'pattern' && child.text === name),
        );
      const methods = (property('pluginMethods')?.descendantsOfType('value_argument') ?? [])
        .filter((argument) => argument.namedChildren[0]?.text === 'name')
        .map((argument) => stringValue(argument) ?? '');
      const handlers = members
        .filter((member) => member.type === 'function_declaration' && isHandler(member))
        .map((member) => member.namedChildren.find((c) => c.type === 'simple_identifier')!.text);
      return { jsName: stringValue(property('jsName')), methods, handlers };
    });
}

const plugins = swiftFiles.flatMap((name) =>
  swiftPlugins(readFileSync(join(appFolder, name), 'utf8')),
);

/** The names the web app passes to registerPlugin. */
function webPluginNames(): string[] {
  const files = readdirSync('sources', { recursive: true, encoding: 'utf8' }).filter(
    (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name),
  );
  return files.flatMap((name) =>
    Array.from(
      readFileSync(join('sources', name), 'utf8').matchAll(/registerPlugin<\w+>\('(\w+)'\)/g),
      (match) => match[1]!,
    ),
  );
}

/** Android's plugins: the @CapacitorPlugin name and the @PluginMethod names of each class. */
function androidPlugins(): Map<string, string[]> {
  const folder = 'android/app/src/main/java/com/velk/qbxstatus';
  const found = new Map<string, string[]>();
  for (const name of readdirSync(folder)) {
    const source = readFileSync(join(folder, name), 'utf8');
    const jsName = /@CapacitorPlugin\(\s*name = "(\w+)"/.exec(source)?.[1];
    if (!jsName) continue;
    const methods = Array.from(
      source.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall \w+\)/g),
      (match) => match[1]!,
    );
    found.set(jsName, methods.sort());
  }
  return found;
}

describe('the Swift of the iOS shell', () => {
  it('has the files of the box client, its plugins, the bridge and the scene', () => {
    expect(swiftFiles).toEqual(
      expect.arrayContaining([
        'AppDelegate.swift',
        'SceneDelegate.swift',
        'BoxClient.swift',
        'BoxClientPlugin.swift',
        'PortraitPlugin.swift',
        'BridgeViewController.swift',
      ]),
    );
  });

  it.each(swiftFiles)('parses %s without a syntax error', (name) => {
    expect(syntaxErrors(readFileSync(join(appFolder, name), 'utf8'))).toEqual([]);
  });

  it.each([
    ['an unclosed call', 'func f() { g(1, }\n'],
    ['a missing brace', 'class A { func f() {\n'],
  ])('would catch %s', (_, source) => {
    expect(syntaxErrors(source)).not.toEqual([]);
  });

  it.each(swiftFiles)('builds %s: it is in the Xcode project and its Sources phase', (name) => {
    const reference = new RegExp(`(\\w{24}) /\\* ${name} \\*/ = \\{isa = PBXFileReference;`);
    const id = reference.exec(project)?.[1];
    expect(id).toBeDefined();
    const buildFile = new RegExp(
      `(\\w{24}) /\\* ${name} in Sources \\*/ = \\{isa = PBXBuildFile; fileRef = ${id} `,
    );
    const buildId = buildFile.exec(project)?.[1];
    expect(buildId).toBeDefined();
    const sources = /\/\* Sources \*\/ = \{\s*isa = PBXSourcesBuildPhase;[^}]*\}/.exec(
      project,
    )?.[0];
    expect(sources).toContain(`${buildId} /* ${name} in Sources */`);
  });

  it('ships the privacy manifest: it is in the Resources phase', () => {
    const buildId = /(\w{24}) \/\* PrivacyInfo\.xcprivacy in Resources \*\//.exec(project)?.[1];
    expect(buildId).toBeDefined();
    const resources = /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[^}]*\}/.exec(
      project,
    )?.[0];
    expect(resources).toContain(`${buildId} /* PrivacyInfo.xcprivacy in Resources */`);
  });

  it('starts from the bridge view controller that registers the plugins', () => {
    const storyboard = readFileSync(join(appFolder, 'Base.lproj/Main.storyboard'), 'utf8');
    expect(storyboard).toMatch(/customClass="BridgeViewController" customModule="App"/);
    const bridge = readFileSync(join(appFolder, 'BridgeViewController.swift'), 'utf8');
    expect(bridge).toMatch(/class BridgeViewController: CAPBridgeViewController/);
    expect(bridge).toContain('registerPluginInstance(BoxClientPlugin())');
    expect(bridge).toContain('registerPluginInstance(PortraitPlugin())');
  });

  it('lets the scene take Main.storyboard from the manifest, with no window or configuration of its own', () => {
    const code = (name: string) =>
      readFileSync(join(appFolder, name), 'utf8').replace(/\/\/.*$/gm, '');
    const app = code('AppDelegate.swift');
    const scene = code('SceneDelegate.swift');
    expect({
      main: /^@main\nclass AppDelegate\b/m.test(app),
      legacyMain: app.includes('@UIApplicationMain'),
      // A configuration made in code has no storyboard, and a window made in code another root.
      configurationInCode: app.includes('configurationForConnecting'),
      // UIKit sends these to the scene delegate instead; left here they would never run.
      sceneEventsHere:
        /func application(WillResignActive|DidEnterBackground|WillEnterForeground|DidBecomeActive)\b|open url:|continue userActivity:/.test(
          app,
        ),
      sceneDelegate: /class SceneDelegate: UIResponder, UIWindowSceneDelegate/.test(scene),
      windowInCode: scene.includes('UIWindow('),
      forwardsToCapacitor: scene.includes('SceneDelegateProxy.shared.scene(scene, willConnectTo:'),
    }).toEqual({
      main: true,
      legacyMain: false,
      configurationInCode: false,
      sceneEventsHere: false,
      sceneDelegate: true,
      windowInCode: false,
      forwardsToCapacitor: true,
    });
  });
});

describe('the plugins of the shells', () => {
  it('has an @objc handler in Swift for every method a plugin lists, and no other', () => {
    expect(plugins.map((plugin) => plugin.jsName).sort()).toEqual(['BoxClient', 'Portrait']);
    for (const plugin of plugins) {
      expect({ [`${plugin.jsName}`]: [...plugin.handlers].sort() }).toEqual({
        [`${plugin.jsName}`]: [...plugin.methods].sort(),
      });
    }
  });

  it.each([
    ['a listed method without its function', 'func other(_ call: CAPPluginCall) {}'],
    ['a handler without @objc', 'func get(_ call: CAPPluginCall) {}'],
    ['a handler with an argument label', '@objc func get(call: CAPPluginCall) {}'],
    ['a handler of another type', '@objc func get(_ call: String) {}'],
  ])('would catch %s', (_, handler) => {
    const source = `public class P: CAPPlugin, CAPBridgedPlugin {
    public let jsName = "P"
    public let pluginMethods: [CAPPluginMethod] = [CAPPluginMethod(name: "get", returnType: CAPPluginReturnPromise)]
    ${handler}
}
`;
    const [plugin] = swiftPlugins(source);
    expect(plugin).toMatchObject({ jsName: 'P', methods: ['get'] });
    expect(plugin?.handlers).not.toContain('get');
  });

  it('are registered under the names the web app asks for, with the same methods on both platforms', () => {
    const android = androidPlugins();
    const ios = new Map(plugins.map((plugin) => [plugin.jsName, [...plugin.methods].sort()]));
    const web = webPluginNames().sort();
    expect(web).toEqual(['BoxClient', 'Portrait']);
    expect([...android.keys()].sort()).toEqual(web);
    expect([...ios.keys()].sort()).toEqual(web);
    expect(Object.fromEntries(ios)).toEqual(Object.fromEntries(android));
  });
});
