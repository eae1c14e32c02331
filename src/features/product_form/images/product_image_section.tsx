import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import {
  NestedReorderableList,
  type ReorderableListReorderEvent,
} from 'react-native-reorderable-list';

import type { ImageDataBase } from '../../../models/image_data';
import { useProductForm } from '../../../providers/product_provider_context';
import type { PickedImage } from '../../../services/image_file_reader';
import { ErrorBoundary } from '../../../ui/error_boundary';
import { GREY } from '../../../ui/theme';
import { imageEntryKey } from '../../../models/image_entry_key';
import { chooseFromGallery, takePhoto } from './image_picking';
import { ImageSourceSheet } from './image_source_sheet';
import { ProductImageRow } from './product_image_row';
import { RaisedButton } from '../../../ui/raised_button';
import { useMounted } from '../../../ui/use_mounted';

/**
 * The product's pictures: added from the camera or the gallery, removed, and put in order by
 * dragging; the first one is the featured image. The list itself lives in the state object.
 */
export function ProductImageSection() {
  const form = useProductForm();
  const mounted = useMounted();
  const [choosing, setChoosing] = useState(false);
  // The list shares a gesture with the page's scroll view and has to attach to it after the
  // scroll view did, so it appears one frame later; it then stays, empty or not, because taking
  // it away while the scroll view stays breaks that gesture on the web.
  const [listReady, setListReady] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setListReady(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // A fresh array each time: the state object changes its list in place.
  const images = [...form.images];

  // The picker is started within the press itself: a browser opens its file chooser only then.
  const pick = (source: () => Promise<PickedImage[]>) => {
    setChoosing(false);
    source().then(
      (files) => {
        if (!mounted.current) return;
        for (const file of files) void form.addImage(file);
      },
      () => undefined,
    );
  };

  // The list reports where the row ends up; the state object counts slots before it is taken out.
  const onReorder = ({ from, to }: ReorderableListReorderEvent) => {
    form.reorderImages(from, from < to ? to + 1 : to);
  };

  // A fragment: the list has to be a direct child of the page's scroll view to scroll it while a
  // row is dragged to an edge.
  return (
    <>
      <View style={styles.header}>
        <View style={styles.headings}>
          <Text style={styles.title}>Product Images</Text>
          {images.length > 0 ? (
            <Text style={styles.hint}>First image is featured. Drag to reorder.</Text>
          ) : null}
        </View>
        <RaisedButton icon="camera-plus" onPress={() => setChoosing(true)}>
          Add Image
        </RaisedButton>
      </View>
      {listReady ? (
        <NestedReorderableList<ImageDataBase>
          data={images}
          keyExtractor={imageEntryKey}
          scrollable={false}
          onReorder={onReorder}
          renderItem={({ item, index }) => (
            <ErrorBoundary message="This picture could not be shown." compact>
              <ProductImageRow
                entry={item}
                featured={index === 0}
                position={index}
                count={images.length}
                onRemove={() => form.removeImage(index)}
                onRetry={() => form.retryUpload(item)}
                onMove={(step) => form.reorderImages(index, step < 0 ? index - 1 : index + 2)}
              />
            </ErrorBoundary>
          )}
          testID="image-list"
        />
      ) : null}
      <ImageSourceSheet
        visible={choosing}
        onCamera={() => pick(takePhoto)}
        onGallery={() => pick(chooseFromGallery)}
        onDismiss={() => setChoosing(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // At a large system text size the button moves under the title instead of squeezing it.
    flexWrap: 'wrap',
    gap: 12,
    marginBottom: 12,
  },
  headings: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  title: { fontWeight: 'bold', fontSize: 16 },
  hint: { color: GREY, fontSize: 12, marginTop: 2 },
});
