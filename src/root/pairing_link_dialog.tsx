// The question before a pairing link signs the phone in, shown by `PairingLinks`.
import { ConfirmDialog } from '../widgets/confirm_dialog';

export function PairingLinkDialog({
  visible,
  onAnswer,
}: {
  visible: boolean;
  onAnswer: (signIn: boolean) => void;
}) {
  // Dismissed is no: the link's code is never used unasked.
  return (
    <ConfirmDialog
      visible={visible}
      title="Sign in from this link?"
      body="This link signs this phone in to the pharmacy that made it. Continue only if it comes from your own pharmacy computer."
      confirmLabel="Sign in"
      onAnswer={(answer) => onAnswer(answer === true)}
    />
  );
}
