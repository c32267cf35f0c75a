import { useLayoutEffect, useState, type ComponentType } from 'react';
import { loadPageStack } from './loadPageStack';

const SPLASH_DELAY_MS = 300;

export type SplashWait =
  { stage: 'loading' } | { stage: 'loaded'; PageStack: ComponentType } | { stage: 'failed' };

/**
 * The splash page's wait: from its first frame the page stack loads, and 300 ms after that frame
 * the entry gate runs, once the stack's navigator is there. Answers the stack once it has loaded,
 * or that it could not be fetched.
 */
export function useSplashWait(): SplashWait {
  const [wait, setWait] = useState<SplashWait>({ stage: 'loading' });

  // Asked for while the first look is committed, the frame callback comes in the frame that
  // draws it. A passive effect runs after that frame has begun, and its callback a frame later:
  // every start would wait one frame more than the delay.
  useLayoutEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      const loaded = loadPageStack();
      timer = setTimeout(() => {
        void loaded.then(
          async ({ runStartGate, whenNavigatorReady }) => {
            await whenNavigatorReady();
            if (live) await runStartGate();
          },
          // Shown by the failed stage.
          () => undefined,
        );
      }, SPLASH_DELAY_MS);
      loaded.then(
        ({ PageStack }) => live && setWait({ stage: 'loaded', PageStack }),
        () => live && setWait({ stage: 'failed' }),
      );
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  return wait;
}
