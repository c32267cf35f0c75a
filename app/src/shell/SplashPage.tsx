import { useEffect } from 'react';
import { runStartGate } from '@/account/session/startGate';
import { StartBackground } from '@/common/ui/StartBackground';
import { DoubleBackExitGuard } from '@/common/navigation/DoubleBackExitGuard';

export const SPLASH_DELAY_MS = 300;

/** The first page: its only work is to start the entry gate once it has been drawn. */
export function SplashPage() {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void runStartGate(), SPLASH_DELAY_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  return (
    <DoubleBackExitGuard message="再按一次返回键退出">
      <StartBackground />
    </DoubleBackExitGuard>
  );
}
