import type { ReactNode } from 'react';
import { observable } from '../common/observable';

export type SheetResult = boolean | undefined;

export interface OpenSheet {
  id: number;
  render: (close: (result?: boolean) => void) => ReactNode;
  dismissible: boolean;
  /** Set once the sheet has answered; it stays listed only while it slides away. */
  closing: boolean;
  close(result?: boolean): void;
}

/** The modal bottom sheets over the pages, the top one last. */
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
  opts: { dismissible: boolean },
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
      { id, render, dismissible: opts.dismissible, closing: false, close },
    ]);
  });
}

function topSheet(): OpenSheet | undefined {
  return sheetsState.get().findLast((sheet) => !sheet.closing);
}

/** Closes the top sheet with result; false when no sheet is open. */
export function closeTopSheet(result?: boolean): boolean {
  const sheet = topSheet();
  sheet?.close(result);
  return sheet !== undefined;
}

/** Back key, backdrop and drag: only a dismissible sheet gives way. True while any sheet is open. */
export function dismissTopSheet(): boolean {
  const sheet = topSheet();
  if (sheet?.dismissible) sheet.close(undefined);
  return sheet !== undefined;
}

export function closeAllSheets(): void {
  sheetsState.get().forEach((sheet) => sheet.close(undefined));
}

/** Called by the sheet host when a closed sheet has finished sliding away. */
export function forgetSheet(id: number): void {
  update(id, () => undefined);
}
