// Loads font faces under the names the styles give them. On the phone through expo-font.
import { loadAsync } from 'expo-font';

/** A face's file, as the font packages or Metro's asset modules give it. */
export type FontSource = NonNullable<Parameters<typeof loadAsync>[1]>;

/** Loads every face of `sources` (name → file); rejects when one cannot be loaded. */
export function loadFonts(sources: Record<string, FontSource>): Promise<void> {
  return loadAsync(sources);
}
