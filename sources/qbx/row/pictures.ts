// Every picture of the asset bundle, by its path from the project root.
const bundled = import.meta.glob<string>('/assets/images/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The bundled URL of an asset name such as "assets/images/MV4.png"; null for the empty name. */
export function pictureUrl(asset: string): string | null {
  if (asset === '') return null;
  return bundled[`/${asset}`] ?? null;
}
