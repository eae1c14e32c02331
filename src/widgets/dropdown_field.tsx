import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { HelperText, Menu, TextInput } from 'react-native-paper';

export interface DropdownItem<T> {
  label: string;
  value: T;
}

interface DropdownFieldProps<T> {
  label: string;
  /** Material Community icon name shown at the start of the field. */
  icon: string;
  items: DropdownItem<T>[];
  /** The chosen value; none shows an empty field. */
  value: T | null;
  onChange: (value: T) => void;
  /** Shown beneath the field in red. */
  error?: string | null;
  /** Text to show instead of the chosen item's label (for a value no item carries). */
  displayText?: string;
  testID?: string;
}

/** An outlined, read-only field that opens a menu of choices below itself. */
export function DropdownField<T>({
  label,
  icon,
  items,
  value,
  onChange,
  error,
  displayText,
  testID,
}: DropdownFieldProps<T>) {
  const [open, setOpen] = useState(false);
  // The menu is mounted on first opening only: mounted closed, it runs its closing steps at once
  // and moves the focus to its field, which on the web takes the focus from wherever the user is.
  const [everOpened, setEverOpened] = useState(false);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const chosen = items.find((item) => Object.is(item.value, value));
  const text = displayText ?? chosen?.label ?? '';

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const choose = (item: DropdownItem<T>) => {
    setOpen(false);
    onChange(item.value);
  };

  const anchor = (
    <Pressable
      onPress={() => {
        setEverOpened(true);
        setOpen(true);
      }}
      onLayout={onLayout}
      accessibilityRole="combobox"
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={styles.noTouch}>
        <TextInput
          mode="outlined"
          label={label}
          value={text}
          editable={false}
          error={Boolean(error)}
          outlineStyle={styles.outline}
          left={<TextInput.Icon icon={icon} />}
          right={<TextInput.Icon icon={open ? 'menu-up' : 'menu-down'} />}
        />
      </View>
    </Pressable>
  );

  return (
    <View style={styles.field}>
      {everOpened ? (
        <Menu
          visible={open}
          onDismiss={() => setOpen(false)}
          anchorPosition="bottom"
          contentStyle={width === undefined ? undefined : { width }}
          anchor={anchor}
        >
          {items.map((item, index) => (
            <Menu.Item
              key={index}
              title={item.label}
              onPress={() => choose(item)}
              style={width === undefined ? undefined : { maxWidth: width }}
              testID={testID === undefined ? undefined : `${testID}-item-${index}`}
            />
          ))}
        </Menu>
      ) : (
        anchor
      )}
      {error ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  noTouch: { pointerEvents: 'none' },
  outline: { borderRadius: 12 },
});
