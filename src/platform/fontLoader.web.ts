// Loads font faces under the names the styles give them, in the browser: each face is added to the
// page's font set once and loaded there. (A style sheet of @font-face rules would be parsed again
// each time a face is added to it, which gives every face already loaded a new, unloaded copy, so
// text drawn in them would wait for them again.)
import { Asset } from 'expo-asset';

/** A face's file: an asset module, a URL, or an object naming one. */
export type FontSource = number | string | { uri?: unknown; default?: unknown } | null | undefined;

function urlOf(source: FontSource): string | null {
  if (typeof source === 'string') return source || null;
  if (typeof source === 'number') return Asset.fromModule(source).uri || null;
  if (source && typeof source === 'object') {
    if (typeof source.uri === 'number') return urlOf(source.uri);
    if (typeof source.uri === 'string') return source.uri || null;
    if (typeof source.default === 'string') return source.default || null;
  }
  return null;
}

/** The faces added to the page's font set, by name, with their load. */
const added = new Map<string, Promise<unknown>>();

function loadFace(name: string, source: FontSource): Promise<unknown> {
  const known = added.get(name);
  if (known) return known;
  const url = urlOf(source);
  if (!url) return Promise.reject(new Error(`The face ${name} has no file`));
  const face = new FontFace(name, `url(${JSON.stringify(url)})`, { display: 'auto' });
  document.fonts.add(face);
  const load = face.load().catch((error: unknown) => {
    // A later call tries again.
    document.fonts.delete(face);
    added.delete(name);
    throw error;
  });
  added.set(name, load);
  return load;
}

/** Loads every face of `sources` (name → file); rejects when one cannot be loaded. */
export async function loadFonts(sources: Record<string, FontSource>): Promise<void> {
  await Promise.all(Object.entries(sources).map(([name, source]) => loadFace(name, source)));
}
