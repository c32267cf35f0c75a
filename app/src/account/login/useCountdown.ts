import { useCallback, useEffect, useRef, useState } from 'react';

const TICK_MS = 1000;
const COUNTDOWN_SECONDS = 60;

/**
 * The SMS code countdown: −1 until started, then `COUNTDOWN_SECONDS` down to 0 once a second.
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
    let left = COUNTDOWN_SECONDS;
    setCountdown(left);
    cancel();
    timer.current = setInterval(() => {
      left -= 1;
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
