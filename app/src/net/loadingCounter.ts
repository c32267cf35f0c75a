import { hideLoading, isLoadingShown, showLoading } from '@/common/overlays/loading';

// Counted calls in progress; the overlay stays up until the last one has ended.
let count = 0;

export function beginCounted(): void {
  count += 1;
  if (!isLoadingShown()) showLoading();
}

export function endCounted(): void {
  if (count >= 1) count -= 1;
  if (count === 0) hideLoading();
}

export function loadingCount(): number {
  return count;
}
