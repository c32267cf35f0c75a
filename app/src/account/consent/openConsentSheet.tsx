import { router } from '@/common/navigation/router';
import type { ConsentSheet } from './ConsentSheet';
import { ConsentSheetView } from './ConsentSheetView';

/** Opens the sheet as a modal bottom sheet; true only when it was closed with true. */
export async function openConsentSheet(
  sheet: ConsentSheet,
  opts: { dismissible: boolean },
): Promise<boolean> {
  const result = await router.openSheet(
    (close) => <ConsentSheetView sheet={sheet} close={close} />,
    opts,
  );
  return result === true;
}
