import { observable } from '@/common/state/observable';
import { announce } from '@/platform/announcement/announcement';

export const TOAST_MS = 3000;

export interface ToastState {
  /** Changes with every toast, so a repeated text still counts as a new toast. */
  id: number;
  text: string;
  visible: boolean;
}

export const toastState = observable<ToastState>({ id: 0, text: '', visible: false });

let hideTimer: ReturnType<typeof setTimeout> | undefined;

/** Shows text for three seconds, replacing any toast on screen. */
export function toast(text: string): void {
  clearTimeout(hideTimer);
  toastState.set({ id: toastState.get().id + 1, text, visible: true });
  announce(text);
  hideTimer = setTimeout(() => toastState.set({ ...toastState.get(), visible: false }), TOAST_MS);
}
