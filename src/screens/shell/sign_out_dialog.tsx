// The sign-out confirmation itself, shown by `SignOutDialogHost`.
import { Platform, StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { radii } from '../../theme';
import { Text } from '../../widgets/text';
import { minTouchTarget } from '../../widgets/touch_target';

/** Yes, no, or none when the dialog was dismissed without an answer. */
export type Answer = boolean | undefined;

export function SignOutDialog({
  visible,
  onAnswer,
}: {
  visible: boolean;
  onAnswer: (answer: Answer) => void;
}) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onAnswer(undefined)}>
        <Dialog.Title>Sign out of Quorin?</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">
            To sign in again you will need a new QR code from Quorin, which Quorin must allow first.
          </Text>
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
            Sign out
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
  filledLabel: { marginHorizontal: 24 },
});
