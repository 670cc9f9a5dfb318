// Colour adjustments by HSL amounts in percent, as the common colour tools define them:
// brighten moves each channel toward white by a share of 255, darken and the saturation steps
// move lightness or saturation by the amount. Colours are 0xAARRGGBB numbers.

function channels(argb: number): [number, number, number, number] {
  const v = argb >>> 0;
  return [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
}

function pack(a: number, r: number, g: number, b: number): number {
  const c = (x: number) => Math.max(0, Math.min(255, Math.round(x)));
  return ((c(a) << 24) >>> 0) + (c(r) << 16) + (c(g) << 8) + c(b);
}

function toHsl(r: number, g: number, b: number): [number, number, number] {
  const rn = r / 255;
  const gn = g / 255;
  const bn = b / 255;
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === rn) h = (gn - bn) / d + (gn < bn ? 6 : 0);
  else if (max === gn) h = (bn - rn) / d + 2;
  else h = (rn - gn) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number): [number, number, number] {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const hue = (p: number, q: number, t: number) => {
    let x = t;
    if (x < 0) x += 1;
    if (x > 1) x -= 1;
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  return [hue(p, q, h + 1 / 3) * 255, hue(p, q, h) * 255, hue(p, q, h - 1 / 3) * 255];
}

function adjustHsl(argb: number, change: (hsl: [number, number, number]) => [number, number, number]): number {
  const [a, r, g, b] = channels(argb);
  const [h, s, l] = change(toHsl(r, g, b));
  const [nr, ng, nb] = fromHsl(h, Math.max(0, Math.min(1, s)), Math.max(0, Math.min(1, l)));
  return pack(a, nr, ng, nb);
}

export function brighten(argb: number, amount: number): number {
  const [a, r, g, b] = channels(argb);
  const step = Math.round((255 * amount) / 100);
  return pack(a, r + step, g + step, b + step);
}

export function darken(argb: number, amount: number): number {
  return adjustHsl(argb, ([h, s, l]) => [h, s, l - amount / 100]);
}

export function saturate(argb: number, amount: number): number {
  return adjustHsl(argb, ([h, s, l]) => [h, s + amount / 100, l]);
}

export function desaturate(argb: number, amount: number): number {
  return adjustHsl(argb, ([h, s, l]) => [h, s - amount / 100, l]);
}
