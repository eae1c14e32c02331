/*
 * Shows the photo sizes as a radio group and passes a new choice to the catalogue. The catalogue
 * owns the value: the rows are ticked from what it holds, with no copy in local state, so a press
 * shows once the catalogue has changed. The save button of the settings page plays no part here.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { errorText } from '../../models/errors';
import { useCatalogue } from '../../providers/product_provider_context';
import type { PhotoSize } from '../../services/picture_preparer_types';
import { useSnackBar } from '../../ui/snack_bar_host';
import { GREY } from '../../ui/theme';
import { useMounted } from '../../ui/use_mounted';
import { PhotoSizeOption } from './photo_size_option';

/**
 * Serves as the visible caption and as the name of the radio group. The caption is hidden from
 * screen readers, which would otherwise meet the same words twice.
 */
const GROUP_LABEL = 'Photo size';
const OPTIONS: { size: PhotoSize; label: string }[] = [
  { size: 'standard', label: 'Standard (up to 2560 px, recommended)' },
  { size: 'original', label: 'Original' },
];

/**
 * The "Photos" section: the size new pictures go to the store at. A choice takes effect at once,
 * for the pictures added from then on, and is kept on this device.
 */
export function PhotoSizeChoice() {
  const catalogue = useCatalogue();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const chosen = catalogue.photoSize;

  // Only storing the choice on the device can fail.
  const choose = (size: PhotoSize) => {
    // A press on the row already chosen writes nothing to the device.
    if (size === chosen) return;
    // The rows do not wait for this promise, so its rejection has to be handled here.
    catalogue.setPhotoSize(size).catch((failure: unknown) => {
      // The write may fail after the page has gone; the message is then dropped.
      if (mounted.current) showSnackBar(`Error: ${errorText(failure)}`, 'error');
    });
  };

  return (
    <Card style={styles.card} testID="photo-settings">
      <View style={styles.heading}>
        <Text variant="titleMedium" style={styles.bold}>
          Photos
        </Text>
        <Text variant="bodySmall" style={styles.grey} aria-hidden>
          {GROUP_LABEL}
        </Text>
      </View>
      <View role="radiogroup" aria-label={GROUP_LABEL}>
        {OPTIONS.map(({ size, label }) => (
          <PhotoSizeOption
            key={size}
            label={label}
            checked={chosen === size}
            onPress={() => choose(size)}
          />
        ))}
      </View>
      <Text variant="bodySmall" style={[styles.grey, styles.note]}>
        Location and camera details are removed either way.
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 14, marginBottom: 6 },
  heading: { paddingHorizontal: 16, paddingTop: 12, gap: 2 },
  bold: { fontWeight: 'bold' },
  grey: { color: GREY },
  note: { paddingHorizontal: 16, paddingBottom: 12 },
});
