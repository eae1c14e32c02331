import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { GREY } from './theme';

type LoadState = 'loading' | 'loaded' | 'failed';

interface PreviewPictureProps {
  /** The picture's address; none while it is being prepared. */
  uri: string | null;
  /** Keep the loaded picture in the on-disk cache (pictures from the store). */
  cached: boolean;
  /** What the picture is, for screen readers. */
  label: string;
  /** Known not to show: the failure face at once. */
  failed?: boolean;
}

/** An 80 × 80 picture with rounded corners, a grey face while it loads and one when it fails. */
export function PreviewPicture({ uri, cached, label, failed = false }: PreviewPictureProps) {
  const [state, setState] = useState<{ uri: string | null; load: LoadState }>({
    uri,
    load: 'loading',
  });
  const load = failed ? 'failed' : state.uri === uri ? state.load : 'loading';

  if (load === 'failed') {
    return (
      <View
        style={[styles.box, styles.face]}
        accessibilityRole="image"
        accessibilityLabel={label}
        testID="preview-failed"
      >
        <Icon source="alert-circle-outline" size={28} color={GREY} />
      </View>
    );
  }
  return (
    <View style={styles.box}>
      {uri !== null ? (
        <Image
          accessibilityLabel={label}
          source={{ uri }}
          cachePolicy={cached ? 'disk' : 'none'}
          contentFit="cover"
          style={styles.box}
          onLoad={() => setState({ uri, load: 'loaded' })}
          onError={() => setState({ uri, load: 'failed' })}
          testID="preview-image"
        />
      ) : null}
      {load === 'loading' ? (
        <View style={[styles.box, styles.face, styles.over]} testID="preview-loading">
          <ActivityIndicator size="small" color={GREY} accessibilityLabel={`Loading ${label}`} />
        </View>
      ) : null}
    </View>
  );
}

export const PREVIEW_SIZE = 80;

const styles = StyleSheet.create({
  box: { width: PREVIEW_SIZE, height: PREVIEW_SIZE, borderRadius: 8, overflow: 'hidden' },
  face: { backgroundColor: '#E0E0E0', alignItems: 'center', justifyContent: 'center' },
  over: { position: 'absolute', top: 0, left: 0 },
});
