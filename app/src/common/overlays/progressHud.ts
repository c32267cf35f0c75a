import { observable } from '@/common/state/observable';

export interface ProgressState {
  status: string;
  visible: boolean;
}

export const progressState = observable<ProgressState>({ status: '', visible: false });

/** A modal spinner with a status line; touches on the page beneath are blocked while it shows. */
export function showProgress(status: string): void {
  progressState.set({ status, visible: true });
}

export function dismissProgress(): void {
  progressState.set({ ...progressState.get(), visible: false });
}
