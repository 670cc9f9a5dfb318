// The aspect ratio of a camera frame as the capture card needs it: the longer side over the
// shorter side, whatever way round the camera reports it.

/** The aspect of a frame `width` x `height`; undefined for an empty frame. */
export function aspectOfFrame(width: number, height: number): number | undefined {
  if (!(width > 0) || !(height > 0)) return undefined;
  return Math.max(width, height) / Math.min(width, height);
}

/** The aspect of the largest of the camera's picture sizes ("4032x3024"); undefined when none reads. */
export function aspectOfSizes(sizes: readonly string[]): number | undefined {
  let best: { area: number; aspect: number } | undefined;
  for (const size of sizes) {
    const match = /^(\d+)\s*x\s*(\d+)$/i.exec(size.trim());
    if (!match) continue;
    const width = Number(match[1]);
    const height = Number(match[2]);
    const aspect = aspectOfFrame(width, height);
    if (aspect !== undefined && (!best || width * height > best.area)) best = { area: width * height, aspect };
  }
  return best?.aspect;
}
