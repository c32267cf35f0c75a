/*
 * Carries out a row's action: pushes a page, opens the contact sheet, or looks up a document and
 * pushes it, in each case without waiting for the result.
 */
import { findDocument } from '@/common/documents/documents';
import { router } from '@/common/navigation/router';
import { openContactSheet } from '@/drawer/contact/ContactSheet';
import type { DrawerAction } from './drawerEntries';

export function openDrawerEntry(action: DrawerAction): void {
  switch (action.kind) {
    case 'page':
      void router.push({ name: action.page });
      return;
    case 'contactSheet':
      void openContactSheet();
      return;
    case 'document': {
      const document = findDocument(action.title);
      // A title with no match opens nothing and gives no notice.
      if (document) {
        void router.push({
          name: 'DocumentPage',
          params: { title: document.title, url: document.url },
        });
      }
    }
  }
}
