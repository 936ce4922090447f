import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { build, type Plugin, type ResolvedConfig, type Rolldown } from 'vite';

export interface StartupScriptOptions {
  /**
   * Packages that the head script hands over to the page's modules, each with the module that
   * takes the handed copy: the build resolves the modules' imports of the package by its name to
   * it, so that the page carries one copy. The dev server, whose modules share one copy, loads
   * the package.
   */
  readonly shared?: Readonly<Record<string, string>>;
  /** Calls that the head script's bundle may drop when their result goes unused. */
  readonly pureCalls?: readonly string[];
}

export interface StartupScript {
  readonly plugin: Plugin;
  /** The policy's source for the inline script ('sha256-…'); known once the build has begun. */
  readonly scriptSources: () => readonly string[];
}

/**
 * Puts `entry` inline at the top of the page's head, so that it runs before the page fetches
 * any module: bundled on its own as one classic script with the build's constants. Inline, it
 * runs as soon as the parser reaches it; a file of its own would wait for its own fetch (the
 * bench measured 14 ms later on loopback). The dev server puts the same bundle inline: a module
 * there would run before Vite's client sets the constants on globalThis, and throw.
 */
export function startupScript(entry: string, options: StartupScriptOptions = {}): StartupScript {
  let code: string | undefined;
  let define: Record<string, unknown> = {};
  // The app's own target: the head script runs on the same phones.
  let target: BuildTarget = 'baseline-widely-available';
  let root = '';
  let command: 'build' | 'serve' = 'build';
  const pureCalls = options.pureCalls ?? [];
  // The dev server's bundle: made on the page's first request, again after its sources change.
  let served: Promise<Bundled> | undefined;
  const plugin: Plugin = {
    name: 'startup-script',
    config(config, env) {
      if (env.command !== 'build') return;
      const base = resolve(config.root ?? '');
      // The package's name alone: its files by path stay within reach of the handing module.
      const alias = Object.entries(options.shared ?? {}).map(([name, module]) => ({
        find: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`),
        replacement: base + module,
      }));
      return { resolve: { alias } };
    },
    configResolved(config) {
      ({ define = {}, root, command } = config);
      target = config.build.target;
    },
    async buildStart() {
      if (command === 'build')
        ({ code } = await bundle({ root, entry, define, target, pureCalls }));
    },
    configureServer(server) {
      server.watcher.on('all', (_event, file) => {
        void served?.then(({ files }) => {
          if (files.has(file)) served = undefined;
        });
      });
    },
    transformIndexHtml: {
      // After Vite's own pass over the page, which would try to bundle the classic script.
      order: 'post',
      handler: async (html) => {
        if (command === 'serve') {
          const bundling = (served ??= bundle({ root, entry, define, target, pureCalls }));
          // One that failed (a file saved half-typed) is made again on the next request.
          bundling.catch(() => {
            if (served === bundling) served = undefined;
          });
          ({ code } = await bundling);
        }
        if (code === undefined) throw new Error(`${entry} was not bundled`);
        // Right after the charset, which must come within the page's first 1024 bytes, and after
        // the policy, which must come before the script it allows.
        const charset = /<meta charset="utf-8"\s*\/?>/i.exec(html);
        if (charset === null) throw new Error('the page has no <meta charset="utf-8"> to follow');
        const at = charset.index + charset[0].length;
        return `${html.slice(0, at)}\n    <script>${code}</script>${html.slice(at)}`;
      },
    },
  };
  return {
    plugin,
    scriptSources: () =>
      code === undefined ? [] : [`'sha256-${createHash('sha256').update(code).digest('base64')}'`],
  };
}

interface Bundled {
  readonly code: string;
  /** The files it was made of. */
  readonly files: ReadonlySet<string>;
}

type BuildTarget = ResolvedConfig['build']['target'];

interface BundleOptions {
  readonly root: string;
  readonly entry: string;
  readonly define: Record<string, unknown>;
  readonly target: BuildTarget;
  readonly pureCalls: readonly string[];
}

/**
 * `entry` and what it imports as one classic script, minified, with the build's constants,
 * lowered to the build's target.
 */
async function bundle({ root, entry, define, target, pureCalls }: BundleOptions): Promise<Bundled> {
  const result = (await build({
    root,
    configFile: false,
    envDir: false,
    publicDir: false,
    logLevel: 'warn',
    define,
    build: {
      write: false,
      target,
      emptyOutDir: false,
      copyPublicDir: false,
      modulePreload: false,
      rolldownOptions: {
        input: root + entry,
        output: { format: 'iife' },
        treeshake: { manualPureFunctions: pureCalls },
      },
    },
  })) as Rolldown.RolldownOutput;
  const [chunk, ...rest] = result.output;
  if (chunk?.type !== 'chunk' || rest.length > 0)
    throw new Error(`${entry} must bundle into one script, not ${result.output.length} files`);
  const code = chunk.code.trim();
  // Either would end the element early or change how the page's parser reads it; the minifier
  // escapes the first, not the second.
  if (/<\/script|<!--/i.test(code)) throw new Error(`${entry} would not read as one inline script`);
  return { code, files: new Set(chunk.moduleIds) };
}
