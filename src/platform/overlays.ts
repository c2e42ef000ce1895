import type { ComponentType } from 'react';
import { action, makeObservable, observableShallow } from 'mobx';
import { navigation } from './navigation';

// Confirmation dialogs and bottom sheets, callable from controllers and drawn by the host at the root.
// Replacing the whole navigation stack closes them all. An overlay closed while drawn stays drawn, closed,
// until the toolkit has dismissed it: a modal removed while still presented is never released by the
// toolkit (a window listener keeps it, with its content and the page below).

export interface ConfirmOptions {
  title: string;
  message: string;
  cancelText?: string;
  confirmText: string;
  /** Background of the action button. */
  confirmColor?: string;
  confirmTextColor?: string;
}

export interface SheetOptions {
  /** The sheet may take the full height of the screen. */
  fullHeight?: boolean;
  /** The share of the screen's height the sheet opens at (0 to 1); overrides `fullHeight`. */
  height?: number;
}

export interface SheetProps<R = unknown> {
  /** Closes this sheet with a result. */
  close: (result?: R) => void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type SheetComponent = ComponentType<SheetProps<any>>;

export interface DialogEntry {
  kind: 'confirm';
  id: number;
  options: ConfirmOptions;
  resolve: (confirmed: boolean) => void;
}

export interface SheetEntry {
  kind: 'sheet';
  id: number;
  component: SheetComponent;
  options: SheetOptions;
  resolve: (result: unknown) => void;
}

export interface DialogOptions {
  /** A class of the dialog's frame, for its own size and colours. */
  className?: string;
  /** false: neither a tap outside nor the system back action closes it (progress dialogs). */
  dismissible?: boolean;
}

/** A centred dialog with content of its own (pickers, forms); closed with a result like a sheet. */
export interface CustomDialogEntry {
  kind: 'dialog';
  id: number;
  component: SheetComponent;
  options: DialogOptions;
  resolve: (result: unknown) => void;
}

export type OverlayEntry = DialogEntry | SheetEntry | CustomDialogEntry;

let nextId = 1;

class Overlays {
  open: OverlayEntry[] = [];
  /** Closed, and drawn closed until the host reports them dismissed by the toolkit. */
  closing: OverlayEntry[] = [];

  constructor() {
    makeObservable<Overlays, 'add' | 'remove'>(this, {
      open: observableShallow,
      closing: observableShallow,
      add: action,
      remove: action,
      closeAll: action,
      dismissed: action,
    });
    navigation.onReplaceAll(() => this.closeAll());
  }

  confirm(options: ConfirmOptions): Promise<boolean> {
    return new Promise((resolve) => {
      this.add({ kind: 'confirm', id: nextId++, options, resolve });
    });
  }

  showSheet<R = unknown>(component: SheetComponent, options: SheetOptions = {}): Promise<R | undefined> {
    return new Promise((resolve) => {
      this.add({
        kind: 'sheet',
        id: nextId++,
        component,
        options,
        resolve: resolve as (result: unknown) => void,
      });
    });
  }

  showDialog<R = unknown>(component: SheetComponent, options: DialogOptions = {}): Promise<R | undefined> {
    return new Promise((resolve) => {
      this.add({
        kind: 'dialog',
        id: nextId++,
        component,
        options,
        resolve: resolve as (result: unknown) => void,
      });
    });
  }

  /** Closes one overlay with its answer. */
  close(id: number, result?: unknown): void {
    const entry = this.open.find((item) => item.id === id);
    if (!entry) return;
    this.remove(id);
    if (entry.kind === 'confirm') entry.resolve(result === true);
    else entry.resolve(result);
  }

  /** Closes every dialog and sheet: dialogs answer "cancelled", sheets no result. */
  closeAll(): void {
    const all = this.open;
    this.open = [];
    this.closing = [...this.closing, ...all];
    for (const entry of all) {
      if (entry.kind === 'confirm') entry.resolve(false);
      else entry.resolve(undefined);
    }
  }

  /** The toolkit has dismissed the overlay: it is closed with this answer if still open, and drawn no more. */
  dismissed(id: number, result?: unknown): void {
    this.close(id, result);
    this.closing = this.closing.filter((item) => item.id !== id);
  }

  private add(entry: OverlayEntry): void {
    this.open = [...this.open, entry];
  }

  private remove(id: number): void {
    this.closing = [...this.closing, ...this.open.filter((item) => item.id === id)];
    this.open = this.open.filter((item) => item.id !== id);
  }
}

export const overlays = new Overlays();

/** Shows a confirmation dialog with "Annuler" and an action button; answers whether the action was chosen. */
export function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  return overlays.confirm(options);
}

/** Shows a centred dialog drawn by `component`; answers the result it is closed with. */
export function showDialog<R = unknown>(
  component: SheetComponent,
  options?: DialogOptions,
): Promise<R | undefined> {
  return overlays.showDialog<R>(component, options);
}

/** Shows a bottom sheet; answers the result it is closed with. */
export function showBottomSheet<R = unknown>(
  component: SheetComponent,
  options?: SheetOptions,
): Promise<R | undefined> {
  return overlays.showSheet<R>(component, options);
}
