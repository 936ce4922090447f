import { readdir, readFile } from 'node:fs/promises';

/** A document of the tree: its path from the tree's root, and its text. */
export interface TreeDocument {
  readonly path: string;
  readonly text: string;
}

export const treeRoot = new URL('../../', import.meta.url);

/** The documents that give a person commands and links: the README and docs/*.md. */
export async function treeDocuments(): Promise<TreeDocument[]> {
  const docs = (await readdir(new URL('docs/', treeRoot)))
    .filter((name) => name.endsWith('.md'))
    .sort()
    .map((name) => `docs/${name}`);
  return Promise.all(
    ['README.md', ...docs].map(async (path) => ({
      path,
      text: await readFile(new URL(path, treeRoot), 'utf8'),
    })),
  );
}
