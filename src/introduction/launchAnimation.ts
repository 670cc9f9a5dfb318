// The launch screen's entrance: ten values derived from one 4 s controller (0 to 1), and the
// sizes of its tile block. Pure, so the view only applies them.
import { easeOutBack, easeOutCubic, linear, tween, tweenOffset, type Offset } from '../widgets/animation';

export const LAUNCH_DURATION_MS = 4000;
export const LAUNCH_START_DELAY_MS = 100;
/** The launch screen's colour blob is drawn at this scale of its base size. */
export const LAUNCH_BLOB_SCALE = 0.9;

export interface LaunchFrame {
  /** Colour blob opacity, 0 to 1. */
  readonly blobOpacity: number;
  /** Colour blob offset, in fractions of the screen width and height. */
  readonly blobOffset: Offset;
  readonly contentOpacity: number;
  /** Content offset in logical pixels (it rises from 120 below its place). */
  readonly contentOffset: Offset;
  readonly northStarTileOpacity: number;
  readonly goalsTileOpacity: number;
  readonly habitsTileOpacity: number;
  readonly mindsetsTileOpacity: number;
  readonly startScale: number;
  readonly signInScale: number;
}

/** The frame at controller value `t`. */
export function launchFrame(t: number): LaunchFrame {
  return {
    blobOpacity: tween(t, 0, 1, 0.1, 0.58, linear),
    blobOffset: tweenOffset(t, { x: -0.1, y: 0.3 }, { x: -0.2, y: -0.2 }, 0.1, 0.58, easeOutCubic),
    contentOpacity: tween(t, 0, 1, 0.33, 0.66, linear),
    contentOffset: tweenOffset(t, { x: 0, y: 120 }, { x: 0, y: 0 }, 0.33, 0.66, easeOutCubic),
    northStarTileOpacity: tween(t, 0, 0.6, 0.36, 0.6, easeOutBack),
    goalsTileOpacity: tween(t, 0, 0.6, 0.42, 0.66, easeOutCubic),
    habitsTileOpacity: tween(t, 0, 0.6, 0.48, 0.72, easeOutCubic),
    mindsetsTileOpacity: tween(t, 0, 0.6, 0.54, 0.78, easeOutCubic),
    startScale: tween(t, 0, 1, 0.76, 0.88, easeOutBack),
    signInScale: tween(t, 0, 1, 0.78, 0.9, easeOutBack),
  };
}

export interface LaunchTileSizes {
  /** The tile block's width: the screen width less 112, at most 500. */
  readonly blockWidth: number;
  readonly blockHeight: number;
  /** Each of the four tiles: half the block less 8, so 16 px lie between them. */
  readonly tileWidth: number;
  readonly tileHeight: number;
}

export function launchTileSizes(screenWidth: number): LaunchTileSizes {
  const blockWidth = Math.min(screenWidth - 112, 500);
  return { blockWidth, blockHeight: 176, tileWidth: blockWidth / 2 - 8, tileHeight: 80 };
}

/** The box of the title and of the "Start" button: the screen width less 96. */
export function launchContentWidth(screenWidth: number): number {
  return Math.max(0, screenWidth - 96);
}
