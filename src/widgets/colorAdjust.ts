// The colour adjustments of the habit ring's gradient, by amounts in percent as the common colour
// tools define them: brighten moves each channel toward white by a share of 255; darken, saturate
// and desaturate move lightness or saturation (through the theme's HSL conversion).
import { darken as darkenBy, fromHsl, toHsl } from '../theme';

function clamp01(x: number): number {
  return Math.min(1, Math.max(0, x));
}

export function brighten(argb: number, amount: number): number {
  const v = argb >>> 0;
  const step = Math.round((255 * amount) / 100);
  const c = (x: number) => Math.min(255, Math.max(0, x + step));
  return ((((v >>> 24) & 0xff) << 24) >>> 0) + (c((v >>> 16) & 0xff) << 16) + (c((v >>> 8) & 0xff) << 8) + c(v & 0xff);
}

export function darken(argb: number, amount: number): number {
  return darkenBy(argb, amount / 100);
}

export function saturate(argb: number, amount: number): number {
  const hsl = toHsl(argb);
  return fromHsl({ ...hsl, saturation: clamp01(hsl.saturation + amount / 100) });
}

export function desaturate(argb: number, amount: number): number {
  return saturate(argb, -amount);
}
