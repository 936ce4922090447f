import { readFile, stat } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { treeDocuments, treeRoot, type TreeDocument } from './documents.ts';
import { brokenLinks, type LinkTargets } from './links.ts';

describe('brokenLinks', () => {
  const files: Record<string, string> = {
    'README.md': '# QBX Status\n\n## The box and its simulator\n\n## Tests\n',
    'docs/testing.md': '# Testing\n\n## The `webkit` lane\n\n## Tests\n\n## Tests\n',
    'docs/about.png': '',
  };
  const targets: LinkTargets = {
    exists: async (path) => path in files || path === 'docs/',
    markdown: async (path) => files[path] ?? '',
  };
  const from = (path: string, text: string) => brokenLinks({ path, text }, targets);

  it.each([
    ['a file beside it', 'docs/testing.md', '[x](../README.md)'],
    ['a heading of another file', 'docs/testing.md', '[x](../README.md#the-box-and-its-simulator)'],
    ['a heading with code in it', 'README.md', '[x](docs/testing.md#the-webkit-lane)'],
    ['the second of two same headings', 'README.md', '[x](docs/testing.md#tests-1)'],
    ['a heading of its own', 'README.md', '[x](#tests)'],
    ['a folder', 'README.md', '[x](docs/)'],
    ['a picture in HTML', 'README.md', '<p>\n  <img src="docs/about.png" alt="" />\n</p>'],
    [
      'an address with a scheme',
      'README.md',
      '[x](https://example.com/nowhere) <http://127.0.0.1:1>',
    ],
  ])('takes %s', async (_case, path, text) => {
    expect(await from(path, text)).toEqual([]);
  });

  it.each([
    ['a missing file', 'README.md', '[x](docs/missing.md)', 'docs/missing.md'],
    ['a path out of the tree', 'docs/testing.md', '[x](../../README.md)', '../../README.md'],
    [
      'a missing heading',
      'docs/testing.md',
      '[x](../README.md#benchmarks)',
      '../README.md#benchmarks',
    ],
    ['a missing heading of its own', 'README.md', '[x](#map)', '#map'],
    [
      'a fragment of a file that is no Markdown',
      'README.md',
      '![x](docs/about.png#a)',
      'docs/about.png#a',
    ],
    ['a missing picture in HTML', 'README.md', '<img src="docs/gone.png" />', 'docs/gone.png'],
  ])('finds %s', async (_case, path, text, link) => {
    expect(await from(path, text)).toEqual([link]);
  });
});

it('every relative link of the README and docs/ leads to a file and a heading that are there', async () => {
  const tree: LinkTargets = {
    exists: (path) =>
      stat(new URL(path, treeRoot)).then(
        () => true,
        () => false,
      ),
    markdown: (path) => readFile(new URL(path, treeRoot), 'utf8'),
  };
  const documents = await treeDocuments();
  const broken = async (document: TreeDocument) => [
    document.path,
    await brokenLinks(document, tree),
  ];
  expect(Object.fromEntries(await Promise.all(documents.map(broken)))).toEqual(
    Object.fromEntries(documents.map(({ path }) => [path, []])),
  );
});
