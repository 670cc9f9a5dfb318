// The drawn size of the browser's switch: a track 40 x 20.
export const SWITCH_SIZE = { width: 40, height: 20 };
