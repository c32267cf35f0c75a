import { observable } from '@/common/state/observable';

export const loadingState = observable(false);

/** A spinner over a clear mask that blocks touches on the page beneath. */
export function showLoading(): void {
  loadingState.set(true);
}

export function hideLoading(): void {
  loadingState.set(false);
}

export function isLoadingShown(): boolean {
  return loadingState.get();
}
