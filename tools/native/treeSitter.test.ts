import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { swiftParser, withSwiftScannerFix } from './treeSitter.ts';

const folders = ['ios/App/App', 'node_modules/@capacitor/ios/Capacitor/Capacitor'];
const swiftFiles = folders.flatMap((folder) =>
  readdirSync(folder)
    .filter((name) => name.endsWith('.swift'))
    .map((name) => join(folder, name)),
);

describe("the Swift grammar's WebAssembly build", () => {
  it('reads the shell and Capacitor alike on every parse, not only the first', () => {
    const sources = [
      'if #available(iOS 15, *) { start() }\n',
      ...swiftFiles.map((file) => readFileSync(file, 'utf8')),
    ];
    const trees = () => sources.map((source) => swiftParser.parse(source).rootNode);
    const first = trees().map((root) => root.toString());
    const again = trees();
    expect(again.map((root) => root.toString())).toEqual(first);
    expect(again.filter((root) => root.hasError)).toEqual([]);
  });

  it('is fixed only where its scanner is made as it was', () => {
    expect(() => withSwiftScannerFix(new Uint8Array([0x00, 0x61, 0x73, 0x6d]))).toThrow(
      "the Swift grammar's scanner create is not the one call it was (0 found)",
    );
  });
});
