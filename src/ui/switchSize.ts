// The drawn size of the platform switch: iOS draws it 51 x 31, Android about 36 x 20 (the
// platform's own press area around it is wider).
import { Platform } from 'react-native';

export const SWITCH_SIZE = Platform.OS === 'ios' ? { width: 51, height: 31 } : { width: 36, height: 20 };

/** The platform's own on track (the platform draws it when given none). */
export const PLATFORM_ON_TRACK: string | undefined = undefined;
