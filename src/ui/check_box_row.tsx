import { StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import { BRAND_ORANGE, GREY } from './theme';
import { CheckBox } from './check_box';

interface CheckBoxRowProps {
  title: string;
  subtitle: string;
  checked: boolean;
  /** Called with the new value; never called while disabled. */
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  /** Icon shown at the start of the row. */
  icon?: string;
  /** Lines the subtitle may take before it ends in an ellipsis. */
  subtitleLines?: number;
  boldTitle?: boolean;
}

/** A tappable row with a title, a subtitle and a check box at its end. */
export function CheckBoxRow({
  title,
  subtitle,
  checked,
  onChange,
  disabled = false,
  icon,
  subtitleLines = 2,
  boldTitle = false,
}: CheckBoxRowProps) {
  const toggle = () => {
    if (!disabled) onChange(!checked);
  };
  return (
    <List.Item
      title={title}
      titleNumberOfLines={3}
      description={subtitle}
      descriptionNumberOfLines={subtitleLines}
      descriptionEllipsizeMode="tail"
      titleStyle={[boldTitle && styles.bold, disabled && styles.dimmed]}
      descriptionStyle={styles.subtitle}
      disabled={disabled}
      onPress={toggle}
      left={icon ? (props) => <List.Icon {...props} icon={icon} /> : undefined}
      right={() => (
        <CheckBox
          checked={checked}
          disabled={disabled}
          onPress={toggle}
          color={BRAND_ORANGE}
          label={title}
        />
      )}
      // A tap anywhere on the row toggles it; the box is what the keyboard and screen readers reach.
      accessible={false}
      focusable={false}
      tabIndex={-1}
    />
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  dimmed: { opacity: 0.6 },
  subtitle: { color: GREY },
});
