import { useEffect, useRef } from 'react';
import { Keyboard, StyleSheet, TextInput, type TextInputInstance } from 'react-native';

import { KeyBurst } from './key_burst';
import type { TypedScansProps } from './typed_scans_props';

/** When a key came, in ms. */
const clock = () => Date.now();

/**
 * Takes codes that a scanner paired with the phone types. A phone hands key presses only to a
 * focused text field, so while no field of the page has the focus an invisible one holds it,
 * without opening the on-screen keyboard, and times the characters that arrive in it; Enter ends a
 * scan. A field staff tap into takes the focus (and a scan typed there lands in it as typed).
 */
export function TypedScans({ enabled, onScan }: TypedScansProps) {
  const input = useRef<TextInputInstance>(null);
  const burst = useRef(new KeyBurst());
  const typed = useRef('');
  const latest = useRef(onScan);
  useEffect(() => {
    latest.current = onScan;
  });

  useEffect(() => {
    if (!enabled) return;
    const take = () => {
      if (TextInput.State.currentlyFocusedInput() === null) input.current?.focus();
    };
    take();
    // A field staff typed in gives the focus back when its keyboard closes.
    const subscription = Keyboard.addListener('keyboardDidHide', take);
    // The field goes with the listening, and the focus with it.
    return () => subscription.remove();
  }, [enabled]);

  if (!enabled) return null;

  const onChangeText = (text: string) => {
    const now = clock();
    const added = text.startsWith(typed.current) ? text.slice(typed.current.length) : text;
    typed.current = text;
    for (const key of added) {
      const code = burst.current.press(key === '\t' ? 'Tab' : key, now);
      if (code !== null) finish(code);
    }
  };
  const finish = (code: string | null) => {
    typed.current = '';
    input.current?.clear();
    if (code !== null) latest.current(code);
  };

  return (
    <TextInput
      ref={input}
      style={styles.hidden}
      showSoftInputOnFocus={false}
      caretHidden
      autoCorrect={false}
      autoCapitalize="none"
      autoComplete="off"
      submitBehavior="submit"
      onChangeText={onChangeText}
      onSubmitEditing={() => finish(burst.current.press('Enter', clock()))}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="typed-scans"
    />
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, left: -10, top: 0 },
});
