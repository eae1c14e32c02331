import { Platform, type AccessibilityActionEvent } from 'react-native';
import { IconButton } from 'react-native-paper';

import { GREY } from '../../../ui/theme';
import { keyHandler, pressedKey, type KeyPress } from '../../../ui/key_press';

interface MoveHandleProps {
  /** The picture's file name. */
  name: string;
  /** Its place, e.g. "Picture 2 of 3". */
  place: string;
  canMoveUp: boolean;
  canMoveDown: boolean;
  /** Starts dragging the row (pressing and holding the handle). */
  onDrag: () => void;
  onMove: (step: -1 | 1) => void;
}

const ACTIONS = [
  { name: 'moveUp', label: 'Move up' },
  { name: 'moveDown', label: 'Move down' },
];

/**
 * The drag handle of a picture row. Held, it drags the row; for those who cannot drag, the arrow
 * keys (on the web) and a screen reader's actions (on phones) move the picture one place.
 */
export function MoveHandle({
  name,
  place,
  canMoveUp,
  canMoveDown,
  onDrag,
  onMove,
}: MoveHandleProps) {
  const move = (step: -1 | 1) => {
    if (step < 0 ? canMoveUp : canMoveDown) onMove(step);
  };
  const onKey = (event: KeyPress) => {
    const key = pressedKey(event);
    if (key !== 'ArrowUp' && key !== 'ArrowDown') return;
    event.preventDefault?.();
    move(key === 'ArrowUp' ? -1 : 1);
  };
  return (
    <IconButton
      icon="drag-horizontal-variant"
      iconColor={GREY}
      onLongPress={onDrag}
      accessibilityLabel={`Move ${name}`}
      // Phones offer the moves as the screen reader's actions; browsers through the arrow keys.
      accessibilityHint={
        Platform.OS === 'web' ? `${place}. The arrow keys up and down move it.` : place
      }
      accessibilityActions={ACTIONS}
      onAccessibilityAction={(event: AccessibilityActionEvent) =>
        move(event.nativeEvent.actionName === 'moveUp' ? -1 : 1)
      }
      {...keyHandler(onKey)}
      testID="move-image"
    />
  );
}
