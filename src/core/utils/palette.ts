// The colours of the application by role: the theme, the notices and the views all take theirs from here.

export const palette = {
  brandOrange: '#E67D22',
  navy: '#212142',
  lightBackground: '#F6FBFF',
  greyText: '#6C757D',
  hintGrey: '#8E8E93',
  borderGrey: '#E0E0E0',
  disabledGrey: '#E5E5E5',
  errorRed: '#DC3545',
  successGreen: '#28A745',
  darkSnackbar: '#343A40',
  chipBackground: '#F8F9FA',
  white: '#FFFFFF',
  /** Material shades that some notices use in place of the brand's red, green and orange. */
  materialRed: '#F44336',
  materialGreen: '#4CAF50',
  materialOrange: '#FF9800',
  amber: '#FFC107',
  infoBlue: '#2196F3',
  /** The owner's role chip and the total-stock series of the seven-day chart. */
  purple: '#9C27B0',
  /** A role chip of an unknown role, and the icon of a missing picture. */
  roleGrey: '#9E9E9E',
  /** Dividers, and the background of quiet buttons and of a missing picture. */
  dividerGrey: '#EEEEEE',
  /** The pale blue band of a piece of information, and its text. */
  infoBackground: '#E3F2FD',
  infoText: '#1565C0',
  /** The own colours of the messaging and mobile money services. */
  whatsappGreen: '#25D366',
  waveBlue: '#1DC3F0',
  mtnYellow: '#FFCC00',
  moovBlue: '#0066B3',
} as const;
