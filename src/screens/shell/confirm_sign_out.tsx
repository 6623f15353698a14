// The one confirmation step before every sign-out the user asks for. The host renders the dialog
// once around the shell's content; any view inside it asks through `useConfirmSignOut`.
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';

import type { SessionStore } from '../../controllers/session_store';
import { lazyPart } from '../../widgets/lazy_part';
import type { Answer } from './sign_out_dialog';

// The dialog is loaded when first asked for: no start shows it.
const SignOutDialog = lazyPart(() =>
  import('./sign_out_dialog').then((module) => module.SignOutDialog),
);

const AskContext = createContext<(() => Promise<Answer>) | undefined>(undefined);

export function SignOutDialogHost({ children }: { children: ReactNode }) {
  const [visible, setVisible] = useState(false);
  // The dialog joins the screen when first asked for, and then stays for its closing fade.
  const [asked, setAsked] = useState(false);
  const settle = useRef<((answer: Answer) => void) | undefined>(undefined);

  const answer = useCallback((value: Answer) => {
    const resolve = settle.current;
    settle.current = undefined;
    setVisible(false);
    resolve?.(value);
  }, []);

  const ask = useCallback(
    () =>
      new Promise<Answer>((resolve) => {
        // A second request while the dialog is open replaces the first, which gets no answer.
        settle.current?.(undefined);
        settle.current = resolve;
        setAsked(true);
        setVisible(true);
      }),
    [],
  );

  useEffect(() => () => settle.current?.(undefined), []);

  return (
    <AskContext.Provider value={ask}>
      {children}
      {asked && <SignOutDialog visible={visible} onAnswer={answer} />}
    </AskContext.Provider>
  );
}

/** `confirmSignOut`: asks, and signs the phone out only on a yes. */
export function useConfirmSignOut(): (session: SessionStore) => Promise<void> {
  const ask = useContext(AskContext);
  const confirmSignOut = useCallback(
    async (session: SessionStore) => {
      if ((await ask?.()) === true) await session.logout();
    },
    [ask],
  );
  if (!ask) throw new Error('useConfirmSignOut needs a SignOutDialogHost around it.');
  return confirmSignOut;
}
