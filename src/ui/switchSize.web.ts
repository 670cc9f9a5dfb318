// The drawn size of the browser's switch: a track 40 x 20.
export const SWITCH_SIZE = { width: 40, height: 20 };

/** The browser switch's own on track, given along with an off track (it draws none otherwise). */
export const PLATFORM_ON_TRACK: string | undefined = '#A3D3CFFF';
