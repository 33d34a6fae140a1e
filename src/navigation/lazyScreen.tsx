import { lazy, Suspense, useState, type ComponentType } from 'react';

import { LoadBoundary } from './LoadBoundary';

interface Loaded<P> {
  default: ComponentType<P>;
}

export interface LazyScreen<P extends object> {
  Screen: ComponentType<P>;
  /** Starts loading the code ahead of its first showing; answers when it is there. */
  preload: () => Promise<void>;
}

/**
 * A screen whose code is its own bundle, loaded on first use or ahead of it. Once loaded it
 * renders straight away, with no suspended first frame; a failed load shows a way to try again,
 * and is tried again next time.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<Loaded<P>>,
  /** A whole screen, whose failure fills it; otherwise a bar's. */
  options: { fill?: boolean } = {},
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<Loaded<P>> | undefined;
  const fetchCode = () => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  function Screen(props: P) {
    // Chosen once per mount, so the screen never remounts when its code arrives.
    const [ready] = useState(() => loaded);
    // A lazy component keeps its failure: a retry needs a fresh one.
    const [Suspended, setSuspended] = useState(() => lazy(fetchCode));
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <LoadBoundary fill={options.fill} onRetry={() => setSuspended(() => lazy(fetchCode))}>
        <Suspense fallback={null}>
          <Suspended {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return {
    Screen,
    preload: () =>
      fetchCode().then(
        () => undefined,
        () => undefined,
      ),
  };
}
