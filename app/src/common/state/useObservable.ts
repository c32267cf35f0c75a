import { useSyncExternalStore } from 'react';
import type { Observable } from './observable';

/** The source's value, drawn again whenever it changes. */
export function useObservable<T>(source: Observable<T>): T {
  return useSyncExternalStore(source.subscribe, source.get, source.get);
}
