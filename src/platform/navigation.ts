import type { ComponentType } from 'react';
import { action, makeObservable, observableShallow } from 'mobx';
import { registry } from './registry';
import { log } from './log';

// The navigation stack, callable from controllers without a React context. Pages are named in the page
// table that the app installs at start (named routes such as "/login", and page names such as
// "HomePage"), or given directly as components. Each page receives the argument it was opened with and
// can be closed with a result, which the opener's promise answers.

/** How long a page takes to slide in or out. */
export const PAGE_TRANSITION_MS = 300;

export interface PageProps<A = unknown> {
  argument?: A;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageComponent = ComponentType<PageProps<any>>;
export type PageTarget = string | PageComponent;

export interface PageEntry {
  readonly key: string;
  readonly name: string;
  readonly component: PageComponent;
  readonly argument: unknown;
  readonly resolve: (result: unknown) => void;
}

/** Closes dialogs and sheets and lets listeners react before the stack is replaced. */
type StackListener = () => void;

/** A page's own answer to the system back action: true when it handled it (the page then stays). */
export type BackHandler = () => boolean;

let nextKey = 1;

export class Navigation {
  stack: PageEntry[] = [];
  private pages = new Map<string, PageComponent>();
  private readonly replaceAllListeners = new Set<StackListener>();
  private readonly backHandlers = new Map<string, BackHandler>();

  constructor() {
    makeObservable<Navigation, 'setStack'>(this, { stack: observableShallow, setStack: action });
  }

  /** Installs the page table: the only names that navigation by name knows. */
  setPages(pages: Record<string, PageComponent>): void {
    this.pages = new Map(Object.entries(pages));
  }

  get current(): PageEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get canGoBack(): boolean {
    return this.stack.length > 1;
  }

  /** Pushes a page; answers the result it is closed with (undefined when it leaves otherwise). */
  push<R = unknown>(target: PageTarget, argument?: unknown): Promise<R | undefined> {
    const { entry, result } = this.createEntry<R>(target, argument);
    this.setStack([...this.stack, entry]);
    return result;
  }

  /** Replaces the page on top of the stack. */
  replace<R = unknown>(target: PageTarget, argument?: unknown): Promise<R | undefined> {
    const { entry, result } = this.createEntry<R>(target, argument);
    const removed = this.stack.slice(-1);
    this.setStack([...this.stack.slice(0, -1), entry]);
    this.release(removed);
    return result;
  }

  /** Makes the page the only one on the stack; dialogs and sheets are closed first. */
  replaceAll<R = unknown>(target: PageTarget, argument?: unknown): Promise<R | undefined> {
    const { entry, result } = this.createEntry<R>(target, argument);
    for (const listener of this.replaceAllListeners) listener();
    const removed = this.stack;
    this.setStack([entry]);
    this.release(removed);
    return result;
  }

  /** Closes the page on top of the stack with a result. The first page is never closed. */
  back(result?: unknown): boolean {
    if (!this.canGoBack) return false;
    const removed = this.stack.slice(-1);
    this.setStack(this.stack.slice(0, -1));
    this.release(removed, result);
    return true;
  }

  /**
   * Leaves the top page for the named one: back to it when it stands just below, else the named page in the
   * top page's place. A form thus returns to the list that opened it instead of stacking a copy.
   */
  returnTo(name: string): void {
    if (this.stack[this.stack.length - 2]?.name === name) this.back();
    else void this.replace(name);
  }

  /** Closes the given page, wherever it stands, with a result. */
  close(key: string, result?: unknown): void {
    if (this.current?.key === key) {
      this.back(result);
      return;
    }
    const removed = this.stack.filter((entry) => entry.key === key);
    if (removed.length === 0 || this.stack.length === 1) return;
    this.setStack(this.stack.filter((entry) => entry.key !== key));
    this.release(removed, result);
  }

  /**
   * Lets the page of `key` answer the system back action while it is on top (a step of its own to go back
   * to); answers a function that removes the handler.
   */
  onSystemBack(key: string, handler: BackHandler): () => void {
    this.backHandlers.set(key, handler);
    return () => {
      if (this.backHandlers.get(key) === handler) this.backHandlers.delete(key);
    };
  }

  /** Offers the system back action to the top page; answers whether that page handled it. */
  backWithinPage(): boolean {
    const key = this.current?.key;
    const handler = key === undefined ? undefined : this.backHandlers.get(key);
    return handler?.() === true;
  }

  onReplaceAll(listener: StackListener): () => void {
    this.replaceAllListeners.add(listener);
    return () => this.replaceAllListeners.delete(listener);
  }

  /** Builds the entry of a page; an unknown page name throws at once. */
  private createEntry<R>(
    target: PageTarget,
    argument: unknown,
  ): { entry: PageEntry; result: Promise<R | undefined> } {
    let component: PageComponent;
    let name: string;
    if (typeof target === 'string') {
      const found = this.pages.get(target);
      if (!found) throw new Error(`Could not find a page named "${target}"`);
      component = found;
      name = target;
    } else {
      component = target;
      name = target.displayName ?? target.name ?? 'page';
    }
    let resolve: (result: unknown) => void = () => undefined;
    const result = new Promise<R | undefined>((done) => {
      resolve = done as (result: unknown) => void;
    });
    return { entry: { key: `page-${nextKey++}`, name, component, argument, resolve }, result };
  }

  private setStack(stack: PageEntry[]): void {
    this.stack = stack;
  }

  /** Pages that left the stack: their controllers are removed and their openers answered. */
  private release(entries: PageEntry[], result?: unknown): void {
    for (const entry of entries) {
      this.backHandlers.delete(entry.key);
      try {
        registry.removeOwnedBy(entry.key);
      } catch (error) {
        log('❌ Error releasing page controllers: ', error);
      }
      entry.resolve(result);
    }
  }
}

export const navigation = new Navigation();
