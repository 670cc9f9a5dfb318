// Text fields of the app draw no border of their own; on the device there is no focus ring to take
// away (noFocusRing.web.ts removes the browser's).
import type { TextStyle } from 'react-native';

export const NO_FOCUS_RING: TextStyle = {};
