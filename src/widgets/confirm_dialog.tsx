// A question with a cancel and a confirm button, as every confirmation in the app asks it. At
// most Material's 560 wide, centred; the buttons stack, the confirm one on top, when the two do
// not fit side by side.
import { Platform, StyleSheet, useWindowDimensions } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { radii, space } from '../theme';
import { Text } from './text';
import { minTouchTarget } from './touch_target';
import { dialogWidth } from './window_sizes';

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
  const width = dialogWidth(useWindowDimensions().width, useSafeAreaInsets());
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={() => onAnswer(undefined)}
        style={[styles.dialog, { width }]}
        testID="confirm-dialog"
      >
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{body}</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button
            mode="text"
            style={styles.button}
            contentStyle={styles.content}
            hitSlop={hitSlop}
            onPress={() => onAnswer(false)}
          >
            Cancel
          </Button>
          <Button
            mode="contained"
            style={[styles.button, styles.filled]}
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
  dialog: { alignSelf: 'center' },
  // Wrapped in reverse: stacked, the confirm button is the upper one, both at the end.
  actions: { flexWrap: 'wrap-reverse', columnGap: space.sm, rowGap: space.sm },
  // The gap between the buttons replaces Paper's margin, which would push a stacked Cancel in.
  button: { marginRight: 0 },
  content: { minHeight: buttonHeight },
  filled: { borderRadius: radii.button },
  filledLabel: { marginHorizontal: space.xxl },
});
