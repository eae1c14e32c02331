import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { showableImageAddress } from '../models/image_address';
import { ErrorBoundary } from './error_boundary';
import { GREY } from './theme';

type LoadState = 'loading' | 'loaded' | 'failed';

interface PreviewPictureProps {
  /** The picture's address; none while it is being prepared. */
  uri: string | null;
  /** Keep the loaded picture in the on-disk cache (pictures from the store). */
  cached: boolean;
  /** What the picture is, for screen readers. */
  label: string;
}

/**
 * An 80 × 80 picture with rounded corners, a grey face while it loads and one when it fails, or
 * when its address is none an image view may be given.
 */
export function PreviewPicture({ uri: given, cached, label }: PreviewPictureProps) {
  const [state, setState] = useState<{ uri: string | null; load: LoadState }>({
    uri: given,
    load: 'loading',
  });
  const uri = showableImageAddress(given);
  const load =
    given !== null && uri === null ? 'failed' : state.uri === given ? state.load : 'loading';

  const failedFace = (
    <View
      style={[styles.box, styles.face]}
      accessibilityRole="image"
      accessibilityLabel={label}
      testID="preview-failed"
    >
      <Icon source="alert-circle-outline" size={28} color={GREY} />
    </View>
  );
  if (load === 'failed') return failedFace;
  return (
    <ErrorBoundary key={uri} fallback={failedFace}>
      <View style={styles.box}>
        {uri !== null ? (
          <Image
            accessibilityLabel={label}
            source={{ uri }}
            cachePolicy={cached ? 'disk' : 'none'}
            contentFit="cover"
            style={styles.box}
            onLoad={() => setState({ uri: given, load: 'loaded' })}
            onError={() => setState({ uri: given, load: 'failed' })}
            testID="preview-image"
          />
        ) : null}
        {load === 'loading' ? (
          <View style={[styles.box, styles.face, styles.over]} testID="preview-loading">
            <ActivityIndicator size="small" color={GREY} accessibilityLabel={`Loading ${label}`} />
          </View>
        ) : null}
      </View>
    </ErrorBoundary>
  );
}

export const PREVIEW_SIZE = 80;

const styles = StyleSheet.create({
  box: { width: PREVIEW_SIZE, height: PREVIEW_SIZE, borderRadius: 8, overflow: 'hidden' },
  face: { backgroundColor: '#E0E0E0', alignItems: 'center', justifyContent: 'center' },
  over: { position: 'absolute', top: 0, left: 0 },
});
