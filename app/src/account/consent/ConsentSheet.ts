import { exitApp } from '@/platform/appExit/appExit';
import { AppStore } from '@/common/store/AppStore';
import { preferenceKeys } from '@/common/store/preferenceKeys';

/** Closes the sheet it was handed to, answering `result` to whoever opened it. */
export type CloseSheet = (result: boolean) => void;

/** Which text a consent sheet shows: the one at first start, or the one before a login. */
export type ConsentSheetKind = 'firstRun' | 'loginRequired';

/** What one consent sheet shows and does; built by the caller, read-only afterwards. */
export interface ConsentSheet {
  readonly onAgree?: (close: CloseSheet) => void;
  readonly onDisagree?: (close: CloseSheet) => void;
  readonly kind: ConsentSheetKind;
  readonly agreeLabel: string;
  readonly disagreeLabel: string;
}

const agreeLabel = '同意并继续';

/**
 * The first-run sheet. With actions (the start-up gate) agreeing records "law" and refusing leaves
 * the app; without them (the gate after a login) its controls do nothing.
 */
export function firstRunConsentSheet(options: { withActions?: boolean } = {}): ConsentSheet {
  const sheet: ConsentSheet = { kind: 'firstRun', agreeLabel, disagreeLabel: '不同意' };
  if (!options.withActions) return sheet;
  return {
    ...sheet,
    onAgree: (close) => {
      // not awaited: a failed write only means the next start asks again
      void AppStore.find().setTrue(preferenceKeys.consentGiven);
      close(true);
    },
    onDisagree: (close) => {
      exitApp();
      close(false);
    },
  };
}

/** Asked for when a login entry is picked while the panel's mark is not set. */
export function loginRequiredConsentSheet(panel: { setMark(value: boolean): void }): ConsentSheet {
  return {
    kind: 'loginRequired',
    agreeLabel,
    disagreeLabel: '取消登录',
    onAgree: (close) => {
      panel.setMark(true);
      close(true);
    },
    onDisagree: (close) => close(false),
  };
}
