// A question with a cancel and a confirm button, as every confirmation in the app asks it.
import { Platform, StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { radii, space } from '../theme';
import { Text } from './text';
import { minTouchTarget } from './touch_target';

/** Yes, no, or none when the dialog was dismissed without an answer. */
export type Answer = boolean | undefined;

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  body: string;
  confirmLabel: string;
  /** `true` from the confirm button, `false` from Cancel, `undefined` when dismissed. */
  onAnswer: (answer: Answer) => void;
}

export function ConfirmDialog({
  visible,
  title,
  body,
  confirmLabel,
  onAnswer,
}: ConfirmDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onAnswer(undefined)}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{body}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            mode="text"
            contentStyle={styles.content}
            hitSlop={hitSlop}
            onPress={() => onAnswer(false)}
          >
            Cancel
          </Button>
          <Button
            mode="contained"
            style={styles.filled}
            contentStyle={styles.content}
            labelStyle={styles.filledLabel}
            hitSlop={hitSlop}
            onPress={() => onAnswer(true)}
          >
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

// Material's dialog buttons: 40 high, the filled one with 24 dp either side of its label; the
// touch area still reaches 48 dp. Browsers know no hit slop, so there the buttons are 48 high.
const buttonHeight = Platform.OS === 'web' ? minTouchTarget : 40;
const hitSlop = {
  top: (minTouchTarget - buttonHeight) / 2,
  bottom: (minTouchTarget - buttonHeight) / 2,
};

const styles = StyleSheet.create({
  content: { minHeight: buttonHeight },
  filled: { borderRadius: radii.button },
  filledLabel: { marginHorizontal: space.xxl },
});
