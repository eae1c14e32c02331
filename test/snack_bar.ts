/*
 * Reads the app-wide message bar off the rendered tree and tells its kind by background colour.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ERROR_RED, SUCCESS_GREEN } from '../src/ui/theme';

/** The text and colour of the app-wide message bar, or null when it shows nothing. */
export function shownMessage(): { text: string; kind: 'success' | 'error' | 'other' } | null {
  const text = screen.queryByTestId('snack-bar-text');
  const content = text?.props.children as string | undefined;
  if (!text || !content) return null;
  // The colour is looked for on the text's ancestors, nearest first; one with another background,
  // or none, is passed over.
  let node = text.parent;
  while (node) {
    const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (colour === ERROR_RED) return { text: content, kind: 'error' };
    if (colour === SUCCESS_GREEN) return { text: content, kind: 'success' };
    node = node.parent;
  }
  return { text: content, kind: 'other' };
}
