// The sign-out confirmation itself, shown by `SignOutDialogHost`.
import { Button, Dialog, Portal } from 'react-native-paper';

import { radii } from '../../theme';
import { Text } from '../../widgets/text';
import { touchTarget } from '../../widgets/touch_target';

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
          <Button mode="text" contentStyle={touchTarget.button} onPress={() => onAnswer(false)}>
            Cancel
          </Button>
          <Button
            mode="contained"
            style={{ borderRadius: radii.button }}
            contentStyle={touchTarget.button}
            onPress={() => onAnswer(true)}
          >
            Sign out
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
