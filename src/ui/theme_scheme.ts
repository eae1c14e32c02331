/**
 * The colours of the dark Material 3 scheme (tonal spot, standard contrast) generated from the
 * brand orange #FF6602 as seed. They are kept as plain values so that the colour library is not
 * shipped in the app; the test beside this file generates them again and fails on any drift.
 */
export const SEEDED_DARK_COLORS = {
  primaryContainer: '#71361a',
  onPrimaryContainer: '#ffdbcd',
  secondary: '#e6bead',
  onSecondary: '#442a1f',
  secondaryContainer: '#5d4034',
  onSecondaryContainer: '#ffdbcd',
  tertiary: '#d2c78f',
  onTertiary: '#373106',
  tertiaryContainer: '#4e471b',
  onTertiaryContainer: '#efe3a9',
  error: '#ffb4ab',
  onError: '#690005',
  errorContainer: '#93000a',
  onErrorContainer: '#ffdad6',
  onBackground: '#f1dfd8',
  onSurface: '#f1dfd8',
  surfaceVariant: '#53443e',
  onSurfaceVariant: '#d8c2ba',
  outline: '#a08d85',
  outlineVariant: '#53443e',
  inverseSurface: '#f1dfd8',
  inverseOnSurface: '#382e2a',
  inversePrimary: '#8e4d2f',
  shadow: '#000000',
  scrim: '#000000',
} as const;
