// Views loaded when first drawn. On the web each one is a bundle chunk of its own, fetched after
// the first screen (or when first needed), so the first screen's bundle does without them; on the
// phone the code is in the app already and arrives a moment later. Until then the view draws
// its placeholder, given the same props (nothing, unless one is given); a load that failed (a lost connection on the web) is tried again at the next showing.
import { createElement, useEffect, useState, type ComponentType } from 'react';

import { logError } from './utils/logging';

/** The preloads of every lazily loaded view made so far. */
const registry = new Set<() => Promise<void>>();
let preloadingAll = false;

/**
 * Starts loading the code of every lazily loaded view (once each), and of those that code brings
 * along as it arrives, so that they show at once later.
 */
export function preloadLazyViews(): Promise<void> {
  preloadingAll = true;
  return Promise.all([...registry].map((preload) => preload())).then(() => undefined);
}

/** Loads every lazily loaded view known so far, and what their code brings along (tests). */
export async function loadAllLazyViews(): Promise<void> {
  let known = -1;
  while (known !== registry.size) {
    known = registry.size;
    await Promise.all([...registry].map((preload) => preload()));
  }
}

export type LazyView<P extends object> = ComponentType<P> & {
  /** Starts loading the view's code (once); answers when it is there or has failed. */
  preload(): Promise<void>;
};

export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>, placeholder?: ComponentType<P>): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P> | undefined> | undefined;
  const start = () => {
    loading ??= load().then(
      (view) => {
        loaded = view;
        // The arrived code may hold lazily loaded views of its own.
        if (preloadingAll) void preloadLazyViews();
        return view;
      },
      (error: unknown) => {
        loading = undefined;
        logError(error);
        return undefined;
      },
    );
    return loading;
  };
  function LazyLoadedView(props: P) {
    const [view, setView] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (view) return;
      let live = true;
      void start().then((arrived) => {
        if (live && arrived) setView(() => arrived);
      });
      return () => {
        live = false;
      };
    }, [view]);
    if (view) return createElement(view, props);
    return placeholder ? createElement(placeholder, props) : null;
  }
  const preload = () => start().then(() => undefined);
  registry.add(preload);
  return Object.assign(LazyLoadedView, { preload });
}
