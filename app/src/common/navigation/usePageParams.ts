import { useMemo } from 'react';
import { useRoute } from '@react-navigation/native';
import type { PageParams, PageWithParams } from './pageParams';
import { PUSH_ID } from './router';

/** The parameters page was opened with; name only picks their type from the page table. */
export function usePageParams<N extends PageWithParams>(_name: N): PageParams[N] {
  const params = useRoute().params as Record<string, unknown> | undefined;
  // Only the typed router opens pages, so the route holds this page's parameters.
  return useMemo(
    () =>
      Object.fromEntries(
        Object.entries(params ?? {}).filter(([key]) => key !== PUSH_ID),
      ) as unknown as PageParams[N],
    [params],
  );
}
