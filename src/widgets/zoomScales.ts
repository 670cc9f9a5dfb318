// The zoom range of the image viewer. The photo is first drawn fitted inside the screen (scale 1);
// it may shrink no further, and grow to 1.2 times the scale at which it covers the whole screen.

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface ZoomScales {
  /** The photo's box at scale 1: fitted inside the screen, centred. */
  readonly fitted: Size;
  readonly minScale: number;
  readonly maxScale: number;
}

/** Zoom bounds for a photo of `photo` pixels on a screen of `screen` points; undefined sizes fit the screen. */
export function zoomScales(screen: Size, photo: Size | undefined): ZoomScales {
  if (!photo || photo.width <= 0 || photo.height <= 0 || screen.width <= 0 || screen.height <= 0) {
    return { fitted: screen, minScale: 1, maxScale: 1.2 };
  }
  const fit = Math.min(screen.width / photo.width, screen.height / photo.height);
  const cover = Math.max(screen.width / photo.width, screen.height / photo.height);
  return {
    fitted: { width: photo.width * fit, height: photo.height * fit },
    minScale: 1,
    maxScale: (1.2 * cover) / fit,
  };
}
