/** The swipe back of the web build: where it starts and how far it must go. */
export const EDGE_SWIPE = { edgeWidth: 24, minDistance: 80, maxVertical: 60 } as const;
