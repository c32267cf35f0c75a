import { observable } from '@/common/state/observable';
import { announce } from '@/platform/announcement/announcement';

export interface Snackbar {
  title: string;
  message: string;
  position: 'top' | 'bottom';
  durationMs: number;
}

export interface SnackbarState {
  snackbar: Snackbar;
  visible: boolean;
}

export const snackbarState = observable<SnackbarState>({
  snackbar: { title: '', message: '', position: 'top', durationMs: 0 },
  visible: false,
});

let hideTimer: ReturnType<typeof setTimeout> | undefined;

/** A floating bar with a title and a message; a new one replaces the one on screen. */
export function showSnackbar(snackbar: Snackbar): void {
  clearTimeout(hideTimer);
  snackbarState.set({ snackbar, visible: true });
  announce(`${snackbar.title}, ${snackbar.message}`);
  hideTimer = setTimeout(
    () => snackbarState.set({ ...snackbarState.get(), visible: false }),
    snackbar.durationMs,
  );
}
