// The question before a pairing link signs the phone in, shown by `PairingLinks`.
import { Button, Dialog, Portal } from 'react-native-paper';

import { radii } from '../theme';
import { Text } from '../widgets/text';
import { touchTarget } from '../widgets/touch_target';

export function PairingLinkDialog({
  visible,
  onAnswer,
}: {
  visible: boolean;
  onAnswer: (signIn: boolean) => void;
}) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onAnswer(false)}>
        <Dialog.Title>Sign in from this link?</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">
            This link signs this phone in to the pharmacy that made it. Continue only if it comes
            from your own pharmacy computer.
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
            Sign in
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
