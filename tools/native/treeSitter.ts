import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Language, Parser, type Tree } from 'web-tree-sitter';

// No Java or Swift compiler reads the shells' sources here: tree-sitter's grammars do, as
// WebAssembly (one runtime, nothing built natively at install).

await Parser.init();

/** A parser for one language: its tree, or an error where tree-sitter gives none. */
export interface SourceParser {
  parse(source: string): Tree;
}

const grammarFile = (name: string) =>
  readFileSync(
    createRequire(import.meta.url).resolve(
      `@repomix/tree-sitter-wasms/out/tree-sitter-${name}.wasm`,
    ),
  );

async function parserOf(wasm: Uint8Array): Promise<SourceParser> {
  const parser = new Parser();
  parser.setLanguage(await Language.load(wasm));
  return {
    parse(source) {
      const tree = parser.parse(source);
      if (tree === null) throw new Error('tree-sitter gave no tree');
      return tree;
    },
  };
}

/**
 * tree-sitter-swift 0.7.1 makes its scanner's state with `calloc(0, sizeof(struct ScannerState))`:
 * a native build gets a chunk that holds it anyway, WebAssembly's allocator does not, and every
 * parse after the first then reads a state that other allocations wrote over (`#available` comes
 * out as an error). The scanner's create function is that one call; this makes it `calloc(1, 4)`.
 */
export function withSwiftScannerFix(wasm: Uint8Array): Uint8Array {
  // The function's body: size 12, no locals, i32.const 0, i32.const 4, call (5-byte index), end.
  const body = [0x0c, 0x00, 0x41, 0x00, 0x41, 0x04, 0x10];
  const found: number[] = [];
  for (let i = 0; i + body.length + 6 <= wasm.length; i++)
    if (body.every((byte, j) => wasm[i + j] === byte) && wasm[i + body.length + 5] === 0x0b)
      found.push(i);
  if (found.length !== 1 || found[0] === undefined)
    throw new Error(
      `the Swift grammar's scanner create is not the one call it was (${found.length} found): ` +
        'see whether its state is allocated whole now, and drop this fix if so',
    );
  const fixed = Uint8Array.from(wasm);
  fixed[found[0] + 3] = 0x01;
  return fixed;
}

export const javaParser = await parserOf(grammarFile('java'));
export const swiftParser = await parserOf(withSwiftScannerFix(grammarFile('swift')));
