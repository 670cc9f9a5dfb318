// On the device the one copy of the app always holds its data.
import type { TabOwnership } from './tabOwnership';

export function createPlatformTabOwnership(): TabOwnership {
  return {
    alwaysOwner: true,
    claim: () => Promise.resolve('owner'),
    takeOver: () => Promise.resolve(),
  };
}
