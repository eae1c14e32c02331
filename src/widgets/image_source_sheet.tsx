import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { List, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

interface ImageSourceSheetProps {
  visible: boolean;
  onCamera: () => void;
  onGallery: () => void;
  onDismiss: () => void;
}

/** The modal sheet from the bottom of the screen that asks where a new picture comes from. */
export function ImageSourceSheet({
  visible,
  onCamera,
  onGallery,
  onDismiss,
}: ImageSourceSheetProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onDismiss}>
      <View style={styles.frame}>
        <Pressable
          style={styles.backdrop}
          onPress={onDismiss}
          accessibilityLabel="Close"
          testID="image-source-backdrop"
        />
        <View
          style={[
            styles.sheet,
            { backgroundColor: theme.colors.surface, paddingBottom: 8 + insets.bottom },
          ]}
        >
          <List.Item
            title="Take Photo"
            left={(props) => <List.Icon {...props} icon="camera" />}
            onPress={onCamera}
          />
          <List.Item
            title="Choose from Gallery"
            left={(props) => <List.Icon {...props} icon="image-multiple" />}
            onPress={onGallery}
          />
        </View>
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
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 8 },
});
