import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { List, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

const SHEET_NAME = 'Add Image';

interface ImageSourceSheetProps {
  visible: boolean;
  onCamera: () => void;
  onGallery: () => void;
  onDismiss: () => void;
}

/**
 * The modal sheet from the bottom of the screen that asks where a new picture comes from. It is
 * announced as "Add Image", the button that opens it. In the browser the modal holds the keyboard
 * focus while open (from "Take Photo" on), Escape closes it and the focus goes back to the button.
 * Beside the sheet, the dimmed page is a button, "Close".
 */
export function ImageSourceSheet({
  visible,
  onCamera,
  onGallery,
  onDismiss,
}: ImageSourceSheetProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onDismiss}
      aria-label={SHEET_NAME}
    >
      <View
        style={styles.frame}
        {...(Platform.OS === 'web'
          ? null
          : // The browser's modal is a dialog already; a phone's screen reader stays in the sheet.
            { 'aria-modal': true, onAccessibilityEscape: onDismiss })}
      >
        <View
          style={[
            styles.sheet,
            { backgroundColor: theme.colors.surface, paddingBottom: 8 + insets.bottom },
          ]}
        >
          <List.Item
            title="Take Photo"
            role="button"
            left={(props) => <List.Icon {...props} icon="camera" />}
            onPress={onCamera}
          />
          <List.Item
            title="Choose from Gallery"
            role="button"
            left={(props) => <List.Icon {...props} icon="image-multiple" />}
            onPress={onGallery}
          />
        </View>
        {/* Last, to come after the choices for the keyboard; it lies beneath the sheet. */}
        <Pressable
          style={styles.backdrop}
          onPress={onDismiss}
          role="button"
          aria-label="Close"
          testID="image-source-backdrop"
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: -1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 8 },
});
