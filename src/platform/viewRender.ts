// Rendering a part of the view tree that is laid out (on screen or placed off screen) to a PNG,
// through react-native-view-shot. The card picture is rendered at an exact pixel size, which is
// its layout size times the pixel ratio. Tests use MemoryViewRender.
import { Platform } from 'react-native';

import { base64ToBytes } from './base64';

export interface ViewRender {
  /** The PNG of the view behind `target` (a ref's current value), `width` x `height` pixels. */
  renderPng(target: unknown, width: number, height: number): Promise<Uint8Array>;
}

class ViewShotRender implements ViewRender {
  async renderPng(target: unknown, width: number, height: number): Promise<Uint8Array> {
    if (target === null || target === undefined) throw new Error('Nothing to render: the view is not laid out');
    // Loaded when first needed: on the web it brings a whole page renderer, which the first screen
    // can do without.
    const { captureRef } = await import('react-native-view-shot');
    // The web renderer answers data URIs only; the device gives the base64 text directly.
    const result = Platform.OS === 'web' ? 'data-uri' : 'base64';
    const text = await captureRef(target as number, { format: 'png', result, width, height });
    const comma = text.indexOf(',');
    return base64ToBytes(text.startsWith('data:') ? text.slice(comma + 1) : text);
  }
}

/** Renders a PNG stand-in ("png W H"), or fails when `failure` is set. */
export class MemoryViewRender implements ViewRender {
  readonly renders: { target: unknown; width: number; height: number }[] = [];
  failure: Error | undefined;

  async renderPng(target: unknown, width: number, height: number): Promise<Uint8Array> {
    this.renders.push({ target, width, height });
    if (this.failure) throw this.failure;
    return new TextEncoder().encode(`png ${width} ${height}`);
  }
}

let current: ViewRender | undefined;

export function getViewRender(): ViewRender {
  current ??= new ViewShotRender();
  return current;
}

/** Replaces the renderer (tests); undefined goes back to the platform's. */
export function setViewRender(render: ViewRender | undefined): void {
  current = render;
}
