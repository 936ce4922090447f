import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import Parser from 'tree-sitter';
import Swift from 'tree-sitter-swift';
import { describe, expect, it } from 'vitest';

// No Swift compiler runs here: a parse is what catches a syntax slip in the iOS shell.
const appFolder = 'ios/App/App';
const project = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');
const swiftFiles = readdirSync(appFolder).filter((name) => name.endsWith('.swift'));

const parser = new Parser();
parser.setLanguage(Swift as Parser.Language);

/** Every ERROR or MISSING node of the parse, as "line:column kind". */
function syntaxErrors(source: string): string[] {
  const found: string[] = [];
  const visit = (node: Parser.SyntaxNode) => {
    if (node.isError || node.isMissing) {
      const at = `${node.startPosition.row + 1}:${node.startPosition.column + 1}`;
      found.push(`${at} ${node.isMissing ? `missing ${node.type}` : 'error'}`);
    }
    if (node.hasError) node.children.forEach(visit);
  };
  visit(parser.parse(source).rootNode);
  return found;
}

describe('the Swift of the iOS shell', () => {
  it('has the files of the box client, its plugins and the bridge', () => {
    expect(swiftFiles).toEqual(
      expect.arrayContaining([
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

  it('starts from the bridge view controller that registers the plugins', () => {
    const storyboard = readFileSync(join(appFolder, 'Base.lproj/Main.storyboard'), 'utf8');
    expect(storyboard).toMatch(/customClass="BridgeViewController" customModule="App"/);
    const bridge = readFileSync(join(appFolder, 'BridgeViewController.swift'), 'utf8');
    expect(bridge).toMatch(/class BridgeViewController: CAPBridgeViewController/);
    expect(bridge).toContain('registerPluginInstance(BoxClientPlugin())');
    expect(bridge).toContain('registerPluginInstance(PortraitPlugin())');
  });
});
