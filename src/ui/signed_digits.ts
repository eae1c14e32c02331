import { Platform, type KeyboardTypeOptions } from 'react-native';

/** A keyboard with digits and the minus sign, for a number that may be below 0. */
export const SIGNED_DIGITS: KeyboardTypeOptions =
  Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'numeric';
