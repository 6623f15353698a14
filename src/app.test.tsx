// The root’s providers: every screen follows the keyboard.
import { render, screen } from '@testing-library/react-native';

import { TovaricApp } from './app';

test('every screen renders inside the keyboard provider', async () => {
  await render(<TovaricApp />);
  const signIn = await screen.findByText('Scan Quorin QR code');
  let provider = signIn.parent;
  while (provider && provider.type !== 'KeyboardProvider') provider = provider.parent;
  expect(provider).not.toBeNull();
});
