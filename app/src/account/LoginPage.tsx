/*
 * Places the login panel on the start background, inside a back-press guard given the
 * press-again-to-exit message.
 */
import { StartBackground } from '../common/StartBackground';
import { DoubleBackExitGuard } from '../shell/DoubleBackExitGuard';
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
