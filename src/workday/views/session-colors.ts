import { palette } from '../../core/utils/palette';

/** The colours of the day sessions screen. */
export const SessionColors = {
  open: palette.successGreen,
  closed: palette.greyText,
  orange: palette.brandOrange,
  red: palette.errorRed,
} as const;
