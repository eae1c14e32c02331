/*
 * Draws one entry of the picture list: thumbnail, name, origin, upload status, move handle and
 * remove button. The row keeps no state; what it shows comes from its props, and removing,
 * retrying and moving go back to the owner through callbacks. Dragging is the exception: it starts
 * through the surrounding reorderable list, so the row must be rendered as an item of one.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useReorderableDrag } from 'react-native-reorderable-list';

import {
  ImageData,
  RemoteImageData,
  UploadedImageData,
  type ImageDataBase,
} from '../../../models/image_data';
import { ERROR_RED_ON_DARK, FEATURED_BLUE, GREY, WHITE } from '../../../ui/theme';
import { ImagePreview } from './image_preview';
import { MoveHandle } from './move_handle';
import { TappableCard } from '../../../ui/tappable_card';
import { UploadStatus } from './upload_status';

interface ProductImageRowProps {
  entry: ImageDataBase;
  /**
   * Decided by the owner; the row only shows the badge for it.
   */
  featured: boolean;
  /** Where the picture stands in the list, from 0, and how many there are. */
  position: number;
  count: number;
  onRemove: () => void;
  /**
   * Passed on to UploadStatus; the row does not call it itself.
   */
  onRetry: () => void;
  /** Moves the picture one place towards the start (-1) or the end (+1) of the list. */
  onMove: (step: -1 | 1) => void;
}

/** One picture of the product: a card picked up for moving by pressing and holding it. */
export function ProductImageRow({
  entry,
  featured,
  position,
  count,
  onRemove,
  onRetry,
  onMove,
}: ProductImageRowProps) {
  // The hook finds its list item through context. The function it returns starts the drag, and
  // both the card and the handle call it on a long press.
  const drag = useReorderableDrag();
  const name = entryName(entry);
  // Positions count from 0 but are announced from 1: position 1 of 3 pictures reads "Picture 2 of
  // 3". That middle picture can move both ways, while position 0 cannot move up and position 2
  // cannot move down.
  const place = `Picture ${position + 1} of ${count}`;
  return (
    <TappableCard onLongPress={drag} style={styles.card} testID="image-row">
      <View style={styles.row}>
        <ImagePreview entry={entry} label={`${place}, ${name}`} />
        <View style={styles.texts}>
          <View style={styles.title}>
            {featured ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>FEATURED</Text>
              </View>
            ) : null}
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {name}
            </Text>
          </View>
          <Text style={styles.subtitle}>
            {entry instanceof RemoteImageData ? 'Existing image' : 'New image'}
          </Text>
          <UploadStatus entry={entry} onRetry={onRetry} />
        </View>
        <MoveHandle
          name={name}
          place={place}
          canMoveUp={position > 0}
          canMoveDown={position < count - 1}
          onDrag={drag}
          onMove={onMove}
        />
        <IconButton
          icon="delete"
          iconColor={ERROR_RED_ON_DARK}
          onPress={onRemove}
          accessibilityLabel={`Remove ${name}`}
          testID="remove-image"
        />
      </View>
    </TappableCard>
  );
}

/**
 * The name shown in the row and spoken in the labels of its thumbnail and buttons. Remote entries
 * hold it in name, new and uploaded ones in fileName; any other kind of entry gets an empty text.
 */
function entryName(entry: ImageDataBase): string {
  if (entry instanceof RemoteImageData) return entry.name;
  if (entry instanceof ImageData || entry instanceof UploadedImageData) return entry.fileName;
  return '';
}

/**
 * In texts, minWidth 0 together with flexShrink on the name lets a long file name be cut off with
 * an ellipsis instead of pushing the buttons out of the row.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 8, gap: 12 },
  texts: { flex: 1, minWidth: 0, gap: 4 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: {
    backgroundColor: FEATURED_BLUE,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: WHITE, fontWeight: 'bold', fontSize: 12 },
  name: { flexShrink: 1, fontSize: 14 },
  subtitle: { color: GREY, fontSize: 12 },
});
