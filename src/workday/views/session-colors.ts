/** The colours of the day sessions screen. */
export const SessionColors = {
  open: '#28A745',
  closed: '#6C757D',
  orange: '#E67D22',
  red: '#DC3545',
} as const;
