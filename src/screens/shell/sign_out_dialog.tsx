// The sign-out confirmation itself, shown by `SignOutDialogHost`.
import { type Answer, ConfirmDialog } from '../../widgets/confirm_dialog';

export type { Answer } from '../../widgets/confirm_dialog';

export function SignOutDialog({
  visible,
  onAnswer,
}: {
  visible: boolean;
  onAnswer: (answer: Answer) => void;
}) {
  return (
    <ConfirmDialog
      visible={visible}
      title="Sign out of Quorin?"
      body="To sign in again you will need a new QR code from Quorin, which Quorin must allow first."
      confirmLabel="Sign out"
      onAnswer={onAnswer}
    />
  );
}
