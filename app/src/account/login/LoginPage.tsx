/*
 * Shows the login panel on the start background, inside a guard that receives the
 * press-back-again-to-exit message.
 */
import { StartBackground } from '@/common/ui/StartBackground';
import { DoubleBackExitGuard } from '@/common/navigation/DoubleBackExitGuard';
import { LoginPanel } from './LoginPanel';

export function LoginPage() {
  return (
    <DoubleBackExitGuard message="再按一次返回键退出">
      <StartBackground>
        <LoginPanel />
      </StartBackground>
    </DoubleBackExitGuard>
  );
}
