import { makeAutoObservable } from 'mobx';

// Snackbars: short notices with a title and a message, shown one at a time, in the order asked for, by the
// host at the root of the app. Controllers call `showSnackbar`; tests swap in a recorder.

export type SnackbarIcon = 'warning' | 'error' | 'success' | 'info' | 'wifi-off' | 'logout';

export interface SnackbarOptions {
  title: string;
  message: string;
  backgroundColor?: string;
  textColor?: string;
  icon?: SnackbarIcon;
  position?: 'top' | 'bottom';
  /** Milliseconds; 3 s unless given. */
  duration?: number;
  margin?: number;
  borderRadius?: number;
}

export interface Snackbar extends Required<Omit<SnackbarOptions, 'icon' | 'margin' | 'borderRadius'>> {
  id: number;
  icon?: SnackbarIcon;
  margin?: number;
  borderRadius?: number;
}

export const DEFAULT_SNACKBAR_DURATION = 3000;

/** The queue that the root host draws: `current` is showing, the rest wait their turn. */
class SnackbarQueue {
  current: Snackbar | undefined = undefined;
  waiting: Snackbar[] = [];
  private nextId = 1;

  constructor() {
    makeAutoObservable(this);
  }

  enqueue(options: SnackbarOptions): Snackbar {
    const snackbar: Snackbar = {
      id: this.nextId++,
      title: options.title,
      message: options.message,
      backgroundColor: options.backgroundColor ?? '#343A40',
      textColor: options.textColor ?? '#FFFFFF',
      icon: options.icon,
      position: options.position ?? 'top',
      duration: options.duration ?? DEFAULT_SNACKBAR_DURATION,
      margin: options.margin,
      borderRadius: options.borderRadius,
    };
    if (this.current) this.waiting.push(snackbar);
    else this.current = snackbar;
    return snackbar;
  }

  /** Closes the snackbar that is showing (if it is `id`, when given) and shows the next one. */
  dismiss(id?: number): void {
    if (!this.current || (id !== undefined && this.current.id !== id)) return;
    this.current = this.waiting.shift();
  }

  get isShowing(): boolean {
    return this.current !== undefined;
  }
}

export const snackbarQueue = new SnackbarQueue();

type SnackbarSink = (options: SnackbarOptions) => void;

let sink: SnackbarSink = (options) => {
  snackbarQueue.enqueue(options);
};

/** Shows a snackbar (queued behind the one showing, if any). */
export function showSnackbar(options: SnackbarOptions): void {
  sink(options);
}

/** Replaces where snackbars go; answers a function that restores the previous sink. */
export function setSnackbarSink(next: SnackbarSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** Records every snackbar asked for, in order, instead of showing it. */
export function recordSnackbars(): { shown: SnackbarOptions[]; restore: () => void } {
  const shown: SnackbarOptions[] = [];
  const restore = setSnackbarSink((options) => shown.push(options));
  return { shown, restore };
}
