import type { ComponentType } from 'react';
import { AttractionSearchPage } from '@/guide/attractions/AttractionSearchPage';
import { MapPage } from '@/guide/map/MapPage';
import { WeatherPage } from '@/guide/weather/WeatherPage';

/** One tab of the home page's bar; the travel tab has no page of its own. */
export interface HomeEntry {
  label: string;
  page?: ComponentType;
}

/** In tab order, which is also the page order. */
export const homeEntries: readonly HomeEntry[] = [
  { label: '景点查询', page: AttractionSearchPage },
  { label: '地图下载', page: MapPage },
  { label: '天气状态', page: WeatherPage },
  { label: '特价旅游' },
];

/** The tab whose page shows the city label in the header. */
export const CITY_LABEL_TAB = 2;

/** Selecting a feature tab changes the page; the travel tab opens its page on top instead. */
export type TabTapOutcome = { kind: 'select'; index: number } | { kind: 'openTravel' };

export function tabTapOutcome(entries: readonly HomeEntry[], index: number): TabTapOutcome {
  return entries[index]?.page ? { kind: 'select', index } : { kind: 'openTravel' };
}

/** The pages to build while the page view moves from one page to another: the ones it passes. */
export function pagesInView(from: number, to: number): number[] {
  const first = Math.min(from, to);
  return Array.from({ length: Math.abs(to - from) + 1 }, (_, offset) => first + offset);
}
