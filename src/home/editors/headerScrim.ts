// The tint over the editors' subject band where the record's colour is too light for its text.
import { composite, scrimAlpha, withAlpha } from '../../theme';

/**
 * Where the record's colour is too light for its text colour (white on orange reads 2.8:1), the
 * band is covered with the carousel's black tint, as strong as the text needs to read 4.5:1;
 * `ground` is the colour the texts then lie on.
 */
export function headerScrim(text: number, main: number): { alpha: number; ground: number } {
  const alpha = scrimAlpha(text, main);
  return { alpha, ground: composite(withAlpha(0xff000000, alpha), main) };
}
