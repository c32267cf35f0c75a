import type { Announce } from './types';

/** Keeps what would have been read out. */
export function createFakeAnnouncement(): { announce: Announce; readonly announced: string[] } {
  const announced: string[] = [];
  return { announce: (text) => void announced.push(text), announced };
}
