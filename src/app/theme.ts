/*
 * Turns the palette into CSS custom properties and sets them on the document's root element. Each
 * toolkit colour is expanded from one base colour into six variables, with the channel lists and
 * the darker and lighter variants computed from its hex digits. The result is a plain
 * name-to-value map, so it can be built without a document.
 */
import { palette } from '../core/utils/palette';

// The application's look: the palette by role and the toolkit's colour variables built from it. The same
// light theme serves in dark system mode.

export { palette };

/**
 * Needs a # and six digits: #FF8000 gives "255, 128, 0". The bare list is what CSS needs to put
 * the colour inside rgba() with an opacity.
 */
function rgb(hex: string): string {
  const value = parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255].join(', ');
}

/**
 * A negative factor moves each channel towards 0, a positive one towards 255; between -1 and 1 the
 * result stays in range. A channel of 55 becomes 48 (hex 30) at -0.12 and 75 (hex 4b) at 0.1.
 */
function shade(hex: string, factor: number): string {
  const value = parseInt(hex.slice(1), 16);
  const channel = (shift: number) => {
    const c = (value >> shift) & 255;
    const mixed = factor < 0 ? c * (1 + factor) : c + (255 - c) * factor;
    // A channel below 16 has a single hex digit; without the padding the colour would come out too
    // short.
    return Math.round(mixed).toString(16).padStart(2, '0');
  };
  return `#${channel(16)}${channel(8)}${channel(0)}`;
}

/** One toolkit colour with its contrast, shade and tint. */
function toolkitColor(name: string, base: string, contrast = '#FFFFFF'): Record<string, string> {
  return {
    [`--ion-color-${name}`]: base,
    [`--ion-color-${name}-rgb`]: rgb(base),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: rgb(contrast),
    [`--ion-color-${name}-shade`]: shade(base, -0.12),
    [`--ion-color-${name}-tint`]: shade(base, 0.1),
  };
}

/** The theme as CSS custom properties for the document's root. */
export function buildAppTheme(): Record<string, string> {
  return {
    '--app-orange': palette.brandOrange,
    '--app-navy': palette.navy,
    '--app-light-background': palette.lightBackground,
    '--app-grey-text': palette.greyText,
    '--app-hint-grey': palette.hintGrey,
    '--app-border-grey': palette.borderGrey,
    '--app-disabled-grey': palette.disabledGrey,
    '--app-error-red': palette.errorRed,
    '--app-success-green': palette.successGreen,
    '--app-dark-snackbar': palette.darkSnackbar,
    '--app-chip-background': palette.chipBackground,
    '--app-white': palette.white,
    '--app-material-red': palette.materialRed,
    '--app-material-green': palette.materialGreen,
    '--app-role-grey': palette.roleGrey,
    '--app-divider-grey': palette.dividerGrey,
    '--app-info-background': palette.infoBackground,
    '--app-info-text': palette.infoText,
    '--ion-font-family': "'Inter', system-ui, sans-serif",
    '--ion-background-color': palette.lightBackground,
    '--ion-background-color-rgb': rgb(palette.lightBackground),
    '--ion-text-color': palette.navy,
    '--ion-text-color-rgb': rgb(palette.navy),
    '--ion-toolbar-background': palette.navy,
    '--ion-toolbar-color': '#FFFFFF',
    '--ion-item-background': '#FFFFFF',
    // Dialogs are white, not the page background.
    '--ion-overlay-background-color': '#FFFFFF',
    ...toolkitColor('primary', palette.brandOrange),
    ...toolkitColor('secondary', palette.navy),
    ...toolkitColor('success', palette.successGreen),
    ...toolkitColor('danger', palette.errorRed),
    ...toolkitColor('medium', palette.greyText),
  };
}

/** Applies the theme to the document. */
export function applyAppTheme(root: HTMLElement = document.documentElement): void {
  // Custom properties cannot be assigned as fields of `style`, so setProperty is required.
  for (const [name, value] of Object.entries(buildAppTheme())) root.style.setProperty(name, value);
}
