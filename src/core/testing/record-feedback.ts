import { setLogSink } from '../../platform/log';
import { recordSnackbars, type SnackbarOptions } from '../../platform/snackbar';

/** The feedback a test run gave: snackbars and debug log lines, recorded instead of shown or printed. */
export interface RecordedFeedback {
  /** Every snackbar asked for, in order. */
  readonly snackbars: SnackbarOptions[];
  /** Every debug log line written, in order. */
  readonly logs: string[];
  /** The snackbars as "title / message". */
  messages(): string[];
  /** Sends snackbars and log lines where they went before. */
  restore(): void;
}

/** Records snackbars and log lines from now until `restore`. */
export function recordFeedback(): RecordedFeedback {
  const snackbars = recordSnackbars();
  const logs: string[] = [];
  const previousLogSink = setLogSink((line) => logs.push(line));
  return {
    snackbars: snackbars.shown,
    logs,
    messages: () => snackbars.shown.map((shown) => `${shown.title} / ${shown.message}`),
    restore: () => {
      snackbars.restore();
      setLogSink(previousLogSink);
    },
  };
}
