import { palette } from '../utils/palette';
import { showSnackbar, type SnackbarIcon } from '../../platform/snackbar';

// Every notice of the application goes through `notify`: a named kind picks the colours and icon from the
// theme palette; a screen whose notice uses another shade of the kind names it with `color`.

export type NoticeKind = 'success' | 'error' | 'warning' | 'offline' | 'info' | 'plain';

export type PaletteColor = keyof typeof palette;

export interface NoticeOptions {
  /** Milliseconds; 3 s unless given. */
  duration?: number;
  position?: 'top' | 'bottom';
  /** Another palette shade than the kind's own. */
  color?: PaletteColor;
  textColor?: PaletteColor;
  /** An icon other than the kind's; null shows none. */
  icon?: SnackbarIcon | null;
  /** Space around the notice and its corner radius, when other than the host's. */
  margin?: number;
  borderRadius?: number;
}

interface KindStyle {
  color: PaletteColor;
  textColor: PaletteColor;
  icon: SnackbarIcon | undefined;
}

const KIND_STYLES: Record<NoticeKind, KindStyle> = {
  success: { color: 'successGreen', textColor: 'white', icon: 'success' },
  error: { color: 'errorRed', textColor: 'white', icon: 'error' },
  warning: { color: 'amber', textColor: 'white', icon: 'warning' },
  offline: { color: 'errorRed', textColor: 'white', icon: 'wifi-off' },
  info: { color: 'infoBlue', textColor: 'white', icon: 'info' },
  plain: { color: 'darkSnackbar', textColor: 'white', icon: undefined },
};

/** Shows a notice of a kind; the kind gives its colours and icon unless the options name others. */
export function notify(kind: NoticeKind, title: string, message: string, options: NoticeOptions = {}): void {
  const style = KIND_STYLES[kind];
  const icon = options.icon === null ? undefined : (options.icon ?? style.icon);
  showSnackbar({
    title,
    message,
    backgroundColor: palette[options.color ?? style.color],
    textColor: palette[options.textColor ?? style.textColor],
    icon,
    position: options.position ?? 'top',
    duration: options.duration,
    ...(options.margin === undefined ? {} : { margin: options.margin }),
    ...(options.borderRadius === undefined ? {} : { borderRadius: options.borderRadius }),
  });
}

/** The red "Pas de connexion" notice of a write that needs the Internet: "… requise pour " + the action. */
export function notifyOffline(action: string, options: NoticeOptions = {}): void {
  notify('offline', 'Pas de connexion', `Une connexion Internet est requise pour ${action}`, options);
}
