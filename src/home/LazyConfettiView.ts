// The confetti, loaded when first drawn (on the web a bundle chunk of its own, fetched after the
// first screen); every view that plays it draws this one.
import { lazyView } from '../lazyView';

export const LazyConfettiView = lazyView(() => import('./ConfettiView').then((m) => m.ConfettiView));
