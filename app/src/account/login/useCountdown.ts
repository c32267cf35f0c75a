import { useCallback, useEffect, useRef, useState } from 'react';

const TICK_MS = 1000;
const COUNTDOWN_SECONDS = 60;
// A tick up to a tenth of a second early, or most of a second late, stands for its own second.
const TICK_TOLERANCE = 0.1;

/**
 * The SMS code countdown: −1 until started, then the seconds left of `COUNTDOWN_SECONDS`, down to
 * 0, once a second.
 * The page that owns it cancels the timer by going away.
 */
export function useCountdown(): { countdown: number; start(): void } {
  const [countdown, setCountdown] = useState(-1);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // The SMS request that precedes start() may answer after the page has gone.
  const mounted = useRef(false);

  const cancel = useCallback(() => {
    if (timer.current !== undefined) {
      clearInterval(timer.current);
      timer.current = undefined;
    }
  }, []);

  const start = useCallback(() => {
    if (!mounted.current) return;
    // Counted from the start, not by ticks: a phone holds the timer back while the app is in the
    // background and fires it once on its return, when the seconds that passed meanwhile count
    // too.
    let startedAt = Date.now();
    let lastTick = startedAt;
    let left = COUNTDOWN_SECONDS;
    setCountdown(left);
    cancel();
    timer.current = setInterval(() => {
      const now = Date.now();
      // A clock set back moves the start with it; that tick counts one second.
      if (now < lastTick) startedAt = now - (COUNTDOWN_SECONDS - left + 1) * TICK_MS;
      lastTick = now;
      const passed = Math.floor((now - startedAt) / TICK_MS + TICK_TOLERANCE);
      left = Math.max(0, COUNTDOWN_SECONDS - passed);
      setCountdown(left);
      if (left < 1) cancel();
    }, TICK_MS);
  }, [cancel]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancel();
    };
  }, [cancel]);

  return { countdown, start };
}
