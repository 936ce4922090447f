import { dirname, posix } from 'node:path';
import GithubSlugger from 'github-slugger';
import { lexer, walkTokens, type Token, type Tokens } from 'marked';
import type { TreeDocument } from './documents.ts';

/** What a link may point at: whether a path is in the tree, and a Markdown file's text. */
export interface LinkTargets {
  exists(path: string): Promise<boolean>;
  markdown(path: string): Promise<string>;
}

/** The relative links of `document` that lead to no file of the tree, or to no heading of one. */
export async function brokenLinks(document: TreeDocument, targets: LinkTargets): Promise<string[]> {
  const broken: string[] = [];
  for (const link of relativeLinks(document.text)) {
    const [file = '', fragment] = link.split('#', 2);
    const path =
      file === '' ? document.path : posix.normalize(posix.join(dirname(document.path), file));
    const inTree = !path.startsWith('../') && (await targets.exists(decodeURIComponent(path)));
    const toHeading =
      fragment === undefined ||
      (inTree && path.endsWith('.md') && anchors(await targets.markdown(path)).has(fragment));
    if (!inTree || !toHeading) broken.push(link);
  }
  return broken;
}

/** Every link and picture of `markdown` that names no scheme, in Markdown or in its HTML. */
export function relativeLinks(markdown: string): string[] {
  const links: string[] = [];
  walkTokens(lexer(markdown), (token) => {
    if (token.type === 'link' || token.type === 'image') links.push(token.href as string);
    else if (token.type === 'html')
      for (const [, target] of (token.raw as string).matchAll(/\b(?:href|src)="([^"]*)"/g))
        links.push(target ?? '');
  });
  return links.filter((link) => !/^(?:[a-z][a-z\d+.-]*:|\/\/)/i.test(link));
}

/** The anchors GitHub gives the headings of `markdown`. */
export function anchors(markdown: string): Set<string> {
  const slugger = new GithubSlugger();
  const headings = lexer(markdown).filter(
    (token): token is Tokens.Heading => token.type === 'heading',
  );
  return new Set(headings.map((heading) => slugger.slug(plainText(heading.tokens))));
}

const plainText = (tokens: Token[]): string =>
  tokens
    .map((token) =>
      'tokens' in token && token.tokens
        ? plainText(token.tokens)
        : 'text' in token
          ? token.text
          : '',
    )
    .join('');
