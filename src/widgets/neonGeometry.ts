// Geometry and timing of the neon background's blobs, kept apart from the view so that they can
// be checked as plain numbers.
import { easeOutBack, easeOutCubic, lerp, linear, type Offset } from './animation';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The base size of the colour and dark blob pictures of the animated background and the launch screen. */
export const BLOB_BASE_SIZE: Size = { width: 819, height: 552 };
/** The base size of the sign-in page's dark blob. */
export const SIGN_IN_DARK_BLOB_SIZE: Size = { width: 818, height: 568 };

/**
 * The rectangle of the base size times `scale`, centred on the screen and then moved by
 * `offset.x` screen widths and `offset.y` screen heights.
 */
export function getRect(screen: Size, base: Size, offset: Offset, scale: number): Rect {
  const width = base.width * scale;
  const height = base.height * scale;
  return {
    left: (screen.width - width) / 2 + screen.width * offset.x,
    top: (screen.height - height) / 2 + screen.height * offset.y,
    width,
    height,
  };
}

/** The one-time animation of one blob; offsets are fractions of the screen size. */
export interface NeonBackgroundAnimateParams {
  readonly fromOffset: Offset;
  readonly toOffset: Offset;
  readonly fromOpacity: number;
  readonly toOpacity: number;
  readonly fromScale: number;
  readonly toScale: number;
}

export function neonParams(
  fromOffset: [number, number],
  toOffset: [number, number],
  opacity: [number, number],
  scale: [number, number],
): NeonBackgroundAnimateParams {
  return {
    fromOffset: { x: fromOffset[0], y: fromOffset[1] },
    toOffset: { x: toOffset[0], y: toOffset[1] },
    fromOpacity: opacity[0],
    toOpacity: opacity[1],
    fromScale: scale[0],
    toScale: scale[1],
  };
}

export interface BlobFrame {
  readonly rect: Rect;
  readonly opacity: number;
}

/**
 * A blob at controller value `t` (0 to 1 over the whole run): offset on ease-out cubic, opacity
 * linear, scale on ease-out back.
 */
export function blobFrame(screen: Size, params: NeonBackgroundAnimateParams, t: number): BlobFrame {
  const clamped = Math.max(0, Math.min(1, t));
  const move = easeOutCubic(clamped);
  const offset = {
    x: lerp(params.fromOffset.x, params.toOffset.x, move),
    y: lerp(params.fromOffset.y, params.toOffset.y, move),
  };
  const scale = lerp(params.fromScale, params.toScale, easeOutBack(clamped));
  const opacity = lerp(params.fromOpacity, params.toOpacity, linear(clamped));
  return { rect: getRect(screen, BLOB_BASE_SIZE, offset, scale), opacity };
}

/** The gradient every neon screen lies on: from the top-left to the bottom-right corner. */
export const NEON_GRADIENT = ['#5D16F4FF', '#E6B8B8FF'] as const;
/** The length of the onboarding backgrounds' run. */
export const NEON_DURATION_MS = 2000;
/** The wait between a background's first appearance and the start of its run. */
export const NEON_START_DELAY_MS = 100;
