import { createContext, useContext } from 'react';

/**
 * The id the open sheet's dialog is named by: the sheet host gives each sheet one, and the
 * sheet's title takes it, so that a screen reader announces the dialog with its title.
 */
export const SheetTitleIdContext = createContext<string | undefined>(undefined);

export function useSheetTitleId(): string | undefined {
  return useContext(SheetTitleIdContext);
}
