import type { HtmlTagDescriptor, Plugin } from 'vite';
import { contentSecurityPolicy } from '../csp.ts';

/**
 * The policy goes into built pages only: the dev server's hot reload talks to it over a
 * WebSocket, which connect-src (the box alone) would refuse.
 */
export function contentSecurityPolicyMeta(
  boxOrigin: string,
  inlineScripts: () => readonly string[] = () => [],
): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: (): HtmlTagDescriptor[] => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: contentSecurityPolicy(boxOrigin, inlineScripts()),
        },
        injectTo: 'head-prepend',
      },
    ],
  };
}
