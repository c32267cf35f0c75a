import { StartBackground } from '@/common/ui/StartBackground';
import { DoubleBackExitGuard } from '@/common/navigation/DoubleBackExitGuard';
import { takeOverLaunchScreen } from './takeOverLaunchScreen';

/**
 * The page stack's first page: the start background and nothing else. Its wait before the entry
 * gate begins at the first frame of the same look, which the root app draws before the stack has
 * loaded (useSplashWait).
 */
export function SplashPage() {
  return (
    <DoubleBackExitGuard message="再按一次返回键退出">
      <StartBackground onPicturesSettled={takeOverLaunchScreen} />
    </DoubleBackExitGuard>
  );
}
