// Views loaded when first drawn. On the web each one is a bundle chunk of its own, fetched after
// the first screen (or when first needed), so the first screen's bundle does without them; on the
// phone the code is in the app already and arrives a moment later. Until then the view draws
// nothing; a load that failed (a lost connection on the web) is tried again at the next showing.
import { createElement, useEffect, useState, type ComponentType } from 'react';

import { logError } from './utils/logging';

export type LazyView<P extends object> = ComponentType<P> & {
  /** Starts loading the view's code (once); answers when it is there or has failed. */
  preload(): Promise<void>;
};

export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P> | undefined> | undefined;
  const start = () => {
    loading ??= load().then(
      (view) => (loaded = view),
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
    return view ? createElement(view, props) : null;
  }
  return Object.assign(LazyLoadedView, { preload: () => start().then(() => undefined) });
}
