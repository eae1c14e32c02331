import { StyleSheet, View } from 'react-native';
import { Button, Icon, ProgressBar, Text } from 'react-native-paper';

import { UploadedImageData, type ImageDataBase } from '../../../models/image_data';
import { useUploadState } from '../../../providers/product_provider_context';
import { BRAND_ORANGE, ERROR_RED_ON_DARK, GREY, SUCCESS_GREEN_ON_DARK } from '../../../ui/theme';

interface UploadStatusProps {
  entry: ImageDataBase;
  onRetry: () => void;
}

/**
 * Under a new picture's name: its preparation for the store, its upload's progress, a tick once
 * done, or its failure (with Retry where trying again may help). It alone is redrawn as the
 * upload moves on.
 */
export function UploadStatus({ entry, onRetry }: UploadStatusProps) {
  const state = useUploadState(entry);
  if (entry instanceof UploadedImageData) {
    return (
      <View style={styles.line} accessibilityLabel="Uploaded" testID="upload-done">
        <Icon source="check-circle" size={16} color={SUCCESS_GREEN_ON_DARK} />
        <Text style={[styles.text, { color: SUCCESS_GREEN_ON_DARK }]}>Uploaded</Text>
      </View>
    );
  }
  if (!state) return null;
  if (state.kind === 'failed') {
    return (
      <View testID="upload-failed">
        <Text style={[styles.text, { color: ERROR_RED_ON_DARK }]} numberOfLines={3}>
          {state.error}
        </Text>
        {state.retry ? (
          <Button
            mode="text"
            compact
            icon="refresh"
            textColor={ERROR_RED_ON_DARK}
            onPress={onRetry}
            style={styles.retry}
          >
            Retry
          </Button>
        ) : null}
      </View>
    );
  }
  const progress = state.kind === 'uploading' ? state.progress : null;
  const preparing = state.kind === 'preparing';
  return (
    <View
      testID={preparing ? 'upload-preparing' : 'upload-running'}
      accessibilityLabel={preparing ? 'Preparing' : 'Uploading'}
    >
      <ProgressBar
        progress={progress ?? 0}
        indeterminate={progress === null}
        color={BRAND_ORANGE}
        style={styles.bar}
      />
      <Text style={styles.text}>{STATUS_TEXTS[state.kind]}</Text>
    </View>
  );
}

const STATUS_TEXTS = {
  preparing: 'Preparing',
  waiting: 'Waiting to upload',
  uploading: 'Uploading',
} as const;

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  text: { color: GREY, fontSize: 12 },
  bar: { height: 4, borderRadius: 2, marginVertical: 4 },
  retry: { alignSelf: 'flex-start', marginLeft: -8 },
});
