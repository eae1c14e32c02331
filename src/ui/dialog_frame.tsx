import { useId, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog } from 'react-native-paper';

import { useFocusScope } from './use_focus_scope';

interface DialogFrameProps {
  /** False while the dialog fades out after closing. */
  active: boolean;
  title: string;
  /** What Escape does in the browser. */
  onEscape: () => void;
  children: ReactNode;
  /** Given by the dialog to its first child. */
  style?: StyleProp<ViewStyle>;
}

/**
 * The title and content of a dialog, as the dialog screen readers announce by its title; in the
 * browser it holds the keyboard focus while open and gives it back when closed.
 * Goes inside Paper's `Dialog`, as its only child.
 */
export function DialogFrame({ active, title, onEscape, children, style }: DialogFrameProps) {
  const titleId = useId();
  const frame = useFocusScope(active, onEscape);
  return (
    <View ref={frame} role="dialog" aria-modal aria-labelledby={titleId} style={style}>
      <Dialog.Title id={titleId} style={styles.title}>
        {title}
      </Dialog.Title>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The dialog gives its first child, now this frame, the space above the title.
  title: { marginTop: 0 },
});
