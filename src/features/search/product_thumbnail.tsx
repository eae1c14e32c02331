import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { showableImageAddress } from '../../models/image_address';
import { ErrorBoundary } from '../../ui/error_boundary';
import { WHITE } from '../../ui/theme';

type LoadState = 'loading' | 'loaded' | 'failed';

interface ProductThumbnailProps {
  /** Address of the picture; none shows the plain image placeholder. */
  uri: string | null;
  /** What the picture shows (the product's name), for screen readers. */
  label: string;
}

/**
 * A 60 × 60 picture of a product, cached on disk, with its loading and failure faces; the failure
 * face too for an address that an image view may not be given.
 */
export function ProductThumbnail({ uri: given, label }: ProductThumbnailProps) {
  const [state, setState] = useState<{ uri: string | null; load: LoadState }>({
    uri: given,
    load: 'loading',
  });
  // A new address (a row refreshed with another picture) starts loading afresh.
  if (state.uri !== given) setState({ uri: given, load: 'loading' });
  const uri = showableImageAddress(given);
  const load =
    given !== null && uri === null ? 'failed' : state.uri === given ? state.load : 'loading';

  if (given === null) {
    return (
      <View
        style={[styles.box, styles.placeholder]}
        accessibilityRole="image"
        accessibilityLabel={label}
        testID="thumbnail-none"
      >
        <Icon source="image" size={28} color={WHITE} />
      </View>
    );
  }
  const failedFace = (
    <View
      style={[styles.box, styles.placeholder]}
      accessibilityRole="image"
      accessibilityLabel={label}
      testID="thumbnail-failed"
    >
      <Icon source="image-broken-variant" size={28} color={WHITE} />
    </View>
  );
  if (load === 'failed' || uri === null) return failedFace;
  return (
    <ErrorBoundary key={uri} fallback={failedFace}>
      <View style={styles.box}>
        <Image
          accessibilityLabel={label}
          testID="thumbnail-image"
          source={{ uri }}
          cachePolicy="disk"
          contentFit="cover"
          style={styles.box}
          onLoad={() => setState({ uri: given, load: 'loaded' })}
          onError={() => setState({ uri: given, load: 'failed' })}
        />
        {load === 'loading' ? (
          <View style={[styles.box, styles.placeholder, styles.overlay]} testID="thumbnail-loading">
            <ActivityIndicator size="small" color={WHITE} accessibilityLabel={`Loading ${label}`} />
          </View>
        ) : null}
      </View>
    </ErrorBoundary>
  );
}

const SIZE = 60;

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, borderRadius: 8, overflow: 'hidden' },
  placeholder: { backgroundColor: '#616161', alignItems: 'center', justifyContent: 'center' },
  overlay: { position: 'absolute', top: 0, left: 0 },
});
