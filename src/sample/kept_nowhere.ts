// The secure store of the sample pharmacy's sign-in: it keeps nothing, so exploring the sample
// never writes to the phone's secure store and leaves nothing for the next start.
import { type SecureStore } from '../platform/ports';

export const keptNowhere: SecureStore = {
  read: async () => null,
  write: async () => {},
  delete: async () => {},
};
