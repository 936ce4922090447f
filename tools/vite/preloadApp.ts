import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * The entry script only sends the first request and then imports the app: the page starts
 * fetching the app's script and styles at once, alongside the entry.
 */
export function preloadApp(appModule: string): Plugin {
  return {
    name: 'preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_, { bundle }): HtmlTagDescriptor[] => {
        const chunk = Object.values(bundle ?? {}).find(
          (output) => output.type === 'chunk' && output.facadeModuleId?.endsWith(appModule),
        );
        if (chunk?.type !== 'chunk') throw new Error(`no chunk for ${appModule}`);
        const link = (rel: string, href: string): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: {
            rel,
            href: `./${href}`,
            ...(rel === 'modulepreload' ? { crossorigin: '' } : {}),
          },
          injectTo: 'head',
        });
        return [
          ...[chunk.fileName, ...chunk.imports].map((file) => link('modulepreload', file)),
          ...[...(chunk.viteMetadata?.importedCss ?? [])].map((file) => link('stylesheet', file)),
        ];
      },
    },
  };
}
