import { useCallback, useRef, type ReactNode } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { toast } from '@/common/overlays/toast';
import { exitApp } from '@/platform/appExit/appExit';
import { onBackPress } from '@/platform/backKey/backKey';
import { DoubleBackRule } from './doubleBack';
import { topPageKey } from './router';
import { isSheetOpen } from './sheets';

interface DoubleBackExitGuardProps {
  message: string;
  children: ReactNode;
}

/** Wraps a page that the app leaves by pressing Back twice; each guard counts its own presses. */
export function DoubleBackExitGuard({ message, children }: DoubleBackExitGuardProps) {
  const rule = useRef(new DoubleBackRule()).current;

  useFocusEffect(
    useCallback(
      () =>
        onBackPress(() => {
          // Coming back into focus puts this handler before the sheets' one; an open sheet answers first.
          if (isSheetOpen(topPageKey())) return false;
          if (rule.press(Date.now()) === 'warn') {
            toast(message);
            return true;
          }
          exitApp();
          return false;
        }),
      [rule, message],
    ),
  );

  return children;
}
