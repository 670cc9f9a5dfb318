// On the phone a sliding page is closed by the navigator's own swipe from the left edge, so this
// wrapper adds nothing there (the web build has its own, EdgeSwipeBack.web.tsx).
import type { ReactNode } from 'react';

export function EdgeSwipeBack({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
