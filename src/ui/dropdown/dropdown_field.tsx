import { useId, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent, type ViewInstance } from 'react-native';
import { Icon, Menu, Text, TextInput, useTheme } from 'react-native-paper';

import { DECORATIVE } from '../decorative';
import type { Focusable } from '../focusable';
import { FieldMessage, fieldLabel, requiredAccessibility } from '../field_message';
import { fieldKeyOpens, listKeyAction } from './dropdown_keys';
import { DropdownOption } from './dropdown_option';
import {
  announceChoice,
  comboboxExtras,
  comboboxNaming,
  type DropdownKeyEvent,
  focusElement,
  focusField,
  LIST_ROLE,
} from './dropdown_platform';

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
  /** Marks the field as one that must be filled: "*" after the label, "Required" beneath. */
  required?: boolean;
  /**
   * Drawn small, as its icon, its text and the arrow in one line without an outline (for a row of
   * controls); its list as wide as its entries.
   */
  compact?: boolean;
  /** Text to show instead of the chosen item's label (for a value no item carries). */
  displayText?: string;
  /** Takes the focus to the field (to the first field with an error). */
  ref?: Ref<Focusable>;
  testID?: string;
}

const withModifier = (event: DropdownKeyEvent) => event.ctrlKey || event.metaKey;

/**
 * An outlined, read-only field that opens a list of choices below itself. Screen readers and the
 * keyboard meet a combobox and its listbox: Enter, Space or the arrows open the list on the
 * chosen entry, the arrows move, Enter or Space choose, Escape or Tab close; the list's closing
 * gives the focus back to the field.
 */
export function DropdownField<T>({
  label,
  icon,
  items,
  value,
  onChange,
  error,
  required = false,
  compact = false,
  displayText,
  ref,
  testID,
}: DropdownFieldProps<T>) {
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);
  // The menu is mounted on first opening only: mounted closed, it runs its closing steps at once
  // and moves the focus to its field, which on the web takes the focus from wherever the user is.
  const [everOpened, setEverOpened] = useState(false);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const [active, setActive] = useState(0);
  const options = useRef<(View | null)[]>([]);
  const field = useRef<ViewInstance>(null);
  useImperativeHandle(ref, () => ({ focus: () => focusField(field.current) }), []);
  const listId = useId();
  const chosenIndex = items.findIndex((item) => Object.is(item.value, value));
  const text = displayText ?? items[chosenIndex]?.label ?? '';

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const show = () => {
    setActive(Math.max(chosenIndex, 0));
    setEverOpened(true);
    setOpen(true);
  };
  const close = () => setOpen(false);
  const choose = (item: DropdownItem<T>) => {
    setOpen(false);
    onChange(item.value);
    announceChoice(`${label}, ${item.label}`);
  };

  const onFieldKey = (event: DropdownKeyEvent) => {
    if (open || withModifier(event) || !fieldKeyOpens(event.key)) return;
    event.preventDefault();
    show();
  };
  const onOptionKey = (index: number) => (event: DropdownKeyEvent) => {
    if (withModifier(event)) return;
    const action = listKeyAction(event.key, index, items.length);
    if (action.kind === 'none') return;
    event.preventDefault();
    if (action.kind === 'move') {
      setActive(action.index);
      focusElement(options.current[action.index]);
    } else if (action.kind === 'choose') {
      choose(items[index]);
    } else {
      close();
    }
  };

  const anchor = (
    <Pressable
      ref={field}
      onPress={show}
      onLayout={onLayout}
      role="combobox"
      aria-expanded={open}
      {...comboboxNaming(label, text)}
      {...requiredAccessibility(required)}
      {...comboboxExtras({ listId, open, onKey: onFieldKey })}
      testID={testID}
    >
      {/* The drawn field, out of the Tab order: the combobox around it says all it shows. */}
      {compact ? (
        <View style={[styles.noTouch, styles.compact]} aria-hidden>
          <Icon source={icon} size={18} color={colors.onSurfaceVariant} />
          <Text style={styles.compactText} numberOfLines={1}>
            {text}
          </Text>
          <Icon source={open ? 'menu-up' : 'menu-down'} size={18} color={colors.onSurfaceVariant} />
        </View>
      ) : (
        <View style={styles.noTouch} aria-hidden>
          <TextInput
            mode="outlined"
            label={fieldLabel(label, required)}
            value={text}
            editable={false}
            focusable={false}
            error={Boolean(error)}
            outlineStyle={styles.outline}
            left={<TextInput.Icon icon={icon} {...DECORATIVE} />}
            right={<TextInput.Icon icon={open ? 'menu-up' : 'menu-down'} {...DECORATIVE} />}
          />
        </View>
      )}
    </Pressable>
  );

  return (
    <View style={compact ? undefined : styles.field}>
      {everOpened ? (
        <Menu
          visible={open}
          onDismiss={close}
          anchorPosition="bottom"
          contentStyle={compact || width === undefined ? undefined : { width }}
          anchor={anchor}
        >
          <View role={LIST_ROLE} id={listId} aria-label={label}>
            {items.map((item, index) => (
              <DropdownOption
                key={index}
                ref={(node) => {
                  options.current[index] = node;
                }}
                label={item.label}
                selected={index === chosenIndex}
                active={index === active}
                maxWidth={compact ? undefined : width}
                onPress={() => choose(item)}
                onKey={onOptionKey(index)}
                testID={testID === undefined ? undefined : `${testID}-item-${index}`}
              />
            ))}
          </View>
        </Menu>
      ) : (
        anchor
      )}
      <FieldMessage error={error} required={required && text === ''} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  noTouch: { pointerEvents: 'none' },
  outline: { borderRadius: 12 },
  compact: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 40,
    paddingHorizontal: 4,
  },
  compactText: { flexShrink: 1 },
});
