import type { ReactNode } from 'react';
import { observable } from '@/common/state/observable';

export type SheetResult = boolean | undefined;

/** A bottom sheet slides up from the bottom edge; a top dialog fades in at the top of the screen. */
export type SheetPlacement = 'bottom' | 'top';

export interface OpenSheet {
  id: number;
  /** The page the sheet was opened over; a page pushed later covers the sheet like any page. */
  owner: string | undefined;
  render: (close: (result?: boolean) => void) => ReactNode;
  dismissible: boolean;
  placement: SheetPlacement;
  /** Set once the sheet has answered; it stays listed only while it slides away. */
  closing: boolean;
  close(result?: boolean): void;
}

/** The modal bottom sheets, the top one last. */
export const sheetsState = observable<readonly OpenSheet[]>([]);

let nextSheetId = 1;

function update(id: number, change: (sheet: OpenSheet) => OpenSheet | undefined): void {
  const sheets: OpenSheet[] = [];
  for (const sheet of sheetsState.get()) {
    const changed = sheet.id === id ? change(sheet) : sheet;
    if (changed) sheets.push(changed);
  }
  sheetsState.set(sheets);
}

export function openSheet(
  render: OpenSheet['render'],
  opts: { dismissible: boolean; owner?: string; placement?: SheetPlacement },
): Promise<SheetResult> {
  return new Promise((resolve) => {
    const id = nextSheetId++;
    const close = (result?: boolean) => {
      const sheet = sheetsState.get().find((s) => s.id === id);
      if (!sheet || sheet.closing) return;
      update(id, (s) => ({ ...s, closing: true }));
      resolve(result);
    };
    sheetsState.set([
      ...sheetsState.get(),
      {
        id,
        owner: opts.owner,
        render,
        dismissible: opts.dismissible,
        placement: opts.placement ?? 'bottom',
        closing: false,
        close,
      },
    ]);
  });
}

/** The top open sheet over the page owner, or over no page at all. */
function topSheet(owner: string | undefined): OpenSheet | undefined {
  const open = sheetsState.get().filter((sheet) => !sheet.closing);
  return open.findLast((sheet) => sheet.owner === owner) ?? open.findLast((s) => !s.owner);
}

export function isSheetOpen(owner?: string): boolean {
  return topSheet(owner) !== undefined;
}

/** Closes the top sheet over owner with result; false when no sheet is open there. */
export function closeTopSheet(result?: boolean, owner?: string): boolean {
  const sheet = topSheet(owner);
  sheet?.close(result);
  return sheet !== undefined;
}

/** Back key, backdrop and drag: only a dismissible sheet gives way. True while a sheet is open there. */
export function dismissTopSheet(owner?: string): boolean {
  const sheet = topSheet(owner);
  if (sheet?.dismissible) sheet.close(undefined);
  return sheet !== undefined;
}

export function closeAllSheets(): void {
  sheetsState.get().forEach((sheet) => sheet.close(undefined));
}

/** Sheets go with the page they were opened over. */
export function closeSheetsOutside(pages: ReadonlySet<string>): void {
  sheetsState.get().forEach((sheet) => {
    if (sheet.owner && !pages.has(sheet.owner)) sheet.close(undefined);
  });
}

/** Called by the sheet host when a closed sheet has finished sliding away. */
export function forgetSheet(id: number): void {
  update(id, () => undefined);
}
