import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { session } from '../../../test/support/fake_repository';
import { pairingText } from '../../../test/support/pending';
import { gatedController, TestRoot } from '../../../test/support/screen_hosts';
import { notAPairingCode } from '../../controllers/pairing_code';
import { RepositoryException } from '../../services/dashboard_repository';
import { cameraFailed, cameraRefused, QrScanLayout, scanHint } from './qr_scan_layout';

const steps = [
  'On the pharmacy computer open Quorin → System → Connect a Phone.',
  'Press “Show the QR code”.',
  'Tap the button below and point the camera at the code.',
];

function scanButton() {
  return screen.getByRole('button', { name: /Scan Quorin QR code|Signing in…/ });
}

describe('LoginScreen', () => {
  it('explains the pairing in three steps and offers the scan button, without a message', async () => {
    const { controller } = gatedController();
    await render(<TestRoot controller={controller} />);
    for (const text of [
      'Pharmacy intelligence, securely connected through Quorin Cloud.',
      'Sign in',
      ...steps,
      'Each new phone needs Quorin’s permission. The code works once; this phone then stays signed in.',
      'No password is stored on this phone. Pharmacy stock and sales stay on the pharmacy computer.',
      'Vendral',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    ['1', '2', '3'].forEach((digit) => expect(screen.getByText(digit)).toBeOnTheScreen());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(scanButton()).toBeEnabled();
  });

  it('shows the message of a code that is not a pairing code', async () => {
    const { controller, repository } = gatedController();
    await render(<TestRoot controller={controller} />);
    // A grant identifier one character short.
    await act(() => controller.pairWithQr('pair=0123456789abcdef0123456789abcdef012.secret'));
    expect(screen.getByRole('alert')).toHaveTextContent(notAPairingCode);
    expect(repository.pairings).toHaveLength(0);
  });

  it('shows progress while pairing and cannot be pressed twice; a failure shows its message', async () => {
    const { controller, repository } = gatedController();
    await render(<TestRoot controller={controller} />);
    let pairing!: Promise<void>;
    await act(async () => {
      pairing = controller.pairWithQr(pairingText);
    });
    expect(screen.getByText('Signing in…')).toBeOnTheScreen();
    expect(scanButton()).toBeDisabled();
    await fireEvent.press(scanButton());
    expect(
      screen.queryByText(
        'Point the camera at the QR code shown in Quorin on the pharmacy computer.',
      ),
    ).toBeNull();

    await act(async () => {
      repository.pairings[0].answer.reject(
        new RepositoryException('This QR code has already been used.', { statusCode: 400 }),
      );
      await pairing;
    });
    expect(screen.getByRole('alert')).toHaveTextContent('This QR code has already been used.');
    expect(scanButton()).toBeEnabled();
    expect(screen.getByText('Scan Quorin QR code')).toBeOnTheScreen();
  });

  it('opens the scan page over itself; going back gives nothing and starts no pairing', async () => {
    const { controller, repository } = gatedController();
    await render(<TestRoot controller={controller} />);
    await fireEvent.press(scanButton());
    expect(await screen.findByText(scanHint)).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText('Back'));
    await act(async () => {});
    expect(screen.queryByText(scanHint)).toBeNull();
    expect(repository.pairings).toHaveLength(0);
    expect(controller.sessionStore.errorMessage).toBeUndefined();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(scanButton()).toBeEnabled();
  });

  it('is replaced by the shell once the pairing succeeds', async () => {
    const { controller, repository } = gatedController();
    await render(<TestRoot controller={controller} />);
    let pairing!: Promise<void>;
    await act(async () => {
      pairing = controller.pairWithQr(pairingText);
    });
    await act(async () => {
      repository.pairings[0].answer.resolve(session);
    });
    expect(screen.getByText('Loading real pharmacy statistics…')).toBeOnTheScreen();
    await act(async () => {
      repository.lastDashboard.answer.reject(
        new RepositoryException('Try later.', { statusCode: 400 }),
      );
      await pairing;
    });
    expect(screen.getByText('Try later.')).toBeOnTheScreen();
    controller.dispose();
  });
});

describe('QrScanPage texts', () => {
  const hint = 'Point the camera at the QR code shown in Quorin on the pharmacy computer.';
  it.each([
    { name: 'the hint while scanning', props: {}, shown: [hint] },
    {
      name: 'the warning after a wrong code',
      props: { message: notAPairingCode },
      shown: ['This is not a Quorin sign-in code. Open Quorin → System → Connect a Phone.'],
    },
    {
      name: 'the permission text in place of the camera',
      props: { failure: cameraRefused },
      shown: [
        'Quorin Mobile needs the camera to read the QR code. Allow camera access in the phone settings.',
        hint,
      ],
    },
    {
      name: 'the camera’s start failure with its kind',
      props: { failure: cameraFailed('unsupported') },
      shown: ['The camera could not start (unsupported).', hint],
    },
  ])('$name', async ({ props, shown }) => {
    const onBack = jest.fn();
    await render(<QrScanLayout onBack={onBack} camera={null} {...props} />);
    expect(screen.getByText('Scan Quorin QR code')).toBeOnTheScreen();
    shown.forEach((text) => expect(screen.getByText(text)).toBeOnTheScreen());
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
