/** The bundled pictures (under the app's images/) drawn in `root`: img sources and inline background pictures. */
export function drawnPictures(root: ParentNode = document): string[] {
  const out = new Set<string>();
  for (const img of root.querySelectorAll('img')) out.add(img.getAttribute('src') ?? '');
  for (const el of root.querySelectorAll<HTMLElement>('[style*="url("]')) {
    for (const m of el.style.backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)) out.add(m[1]);
  }
  return [...out].filter((src) => /^\/?images\//.test(src.replace(import.meta.env.BASE_URL ?? '/', '')));
}
