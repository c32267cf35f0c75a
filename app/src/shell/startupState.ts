import { observable } from '@/common/state/observable';

/** "starting" until the store has loaded; "failed" when the settings are unusable or the preferences could not be read. */
export type StartupPhase = 'starting' | 'ready' | 'failed';

export const startupPhase = observable<StartupPhase>('starting');
