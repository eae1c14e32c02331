/*
 * Fills the camera's place with a centred icon, a title, explanatory lines and, when an action is
 * given, a button. It keeps no state: the caller picks the texts and handles the press.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { GREY, WHITE } from '../theme';
import { RaisedButton } from '../raised_button';

interface CameraNoticeProps {
  icon: string;
  title: string;
  /**
   * Each line is also its React key, so the lines of one notice must differ; an empty list shows
   * none.
   */
  lines: string[];
  action?: { label: string; onPress: () => void };
}

/** Why the camera picture is missing, and what the user can do about it. */
export function CameraNotice({ icon, title, lines, action }: CameraNoticeProps) {
  return (
    <View style={styles.notice}>
      <Icon source={icon} size={64} color={GREY} />
      <Text variant="titleMedium" style={styles.title}>
        {title}
      </Text>
      {lines.map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
      {action ? (
        <RaisedButton onPress={action.onPress} style={styles.action}>
          {action.label}
        </RaisedButton>
      ) : null}
    </View>
  );
}

/**
 * flex: 1 takes the parent's free height, which the vertical centring needs.
 */
const styles = StyleSheet.create({
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  title: { color: WHITE, fontWeight: 'bold', textAlign: 'center', marginTop: 8 },
  line: { color: GREY, textAlign: 'center' },
  action: { marginTop: 16 },
});
