// A colour string ("#RRGGBB" or "#RRGGBBAA") with another alpha, for a fade into it.

export function withAlphaString(color: string, alpha: number): string {
  const rgb = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return rgb ? `#${rgb[1].toUpperCase()}${a}` : 'transparent';
}
