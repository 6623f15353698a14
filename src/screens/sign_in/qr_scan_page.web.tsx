// The camera page in the browser: the back camera through getUserMedia into a <video>, with its
// frames decoded by jsQR (browsers such as Chromium on Linux have no BarcodeDetector). The decoder
// is a chunk of its own, loaded when the camera starts, so the app's start does not carry it.
import type jsQR from 'jsqr';
import { useEffect, useRef, useState } from 'react';

import { cameraFailed, cameraRefused, QrScanLayout } from './qr_scan_layout';
import type { QrScanPageProps } from './qr_scan_page';
import { useScanTarget } from './use_scan_target';

export type { QrScanPageProps } from './qr_scan_page';

const frameInterval = 150;
/** Frames are decoded at most this wide; a pairing code shown on a screen needs no more. */
const decodeWidth = 640;

type Failure = { refused: true } | { refused: false; kind: string };
type Decoder = typeof jsQR;

function failureOf(error: unknown): Failure {
  const name = error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError') return { refused: true };
  // No camera at all, or none that can film.
  if (name === 'NotFoundError' || name === 'OverconstrainedError') {
    return { refused: false, kind: 'unsupported' };
  }
  return { refused: false, kind: 'genericError' };
}

export function QrScanPage({ onClose }: QrScanPageProps) {
  const { message, detect } = useScanTarget(onClose);
  const [failure, setFailure] = useState<Failure>();
  const [mirrored, setMirrored] = useState(false);
  const video = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    const element = video.current;
    let closed = false;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    let decode: Decoder | undefined;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const readFrame = () => {
      if (!decode || !element || !context || element.readyState < element.HAVE_CURRENT_DATA) return;
      const scale = Math.min(1, decodeWidth / element.videoWidth);
      const width = Math.round(element.videoWidth * scale);
      const height = Math.round(element.videoHeight * scale);
      if (width === 0 || height === 0) return;
      canvas.width = width;
      canvas.height = height;
      context.drawImage(element, 0, 0, width, height);
      const code = decode(context.getImageData(0, 0, width, height).data, width, height);
      if (code) detect([{ rawValue: code.data }]);
    };

    const start = async () => {
      if (!navigator.mediaDevices?.getUserMedia) {
        setFailure({ refused: false, kind: 'unsupported' });
        return;
      }
      // Fetched while the camera opens; a failure to load it is met where it is awaited.
      const decoder = import('jsqr').then((module) => module.default);
      decoder.catch(() => undefined);
      try {
        const opened = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: 'environment' },
          audio: false,
        });
        if (closed) {
          for (const track of opened.getTracks()) track.stop();
          return;
        }
        stream = opened;
        // A camera that does not say which way it faces is taken for a front (user) camera.
        setMirrored(!opened.getVideoTracks()[0]?.getSettings().facingMode);
        if (!element) return;
        element.srcObject = opened;
        await element.play();
        decode = await decoder;
        if (!closed) timer = setInterval(readFrame, frameInterval);
      } catch (error) {
        if (!closed) setFailure(failureOf(error));
      }
    };
    void start();

    return () => {
      closed = true;
      if (timer !== undefined) clearInterval(timer);
      for (const track of stream?.getTracks() ?? []) track.stop();
      if (element) element.srcObject = null;
    };
  }, [detect]);

  const failureText = failure && (failure.refused ? cameraRefused : cameraFailed(failure.kind));
  const camera = (
    <video
      ref={video}
      muted
      playsInline
      autoPlay
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        transform: mirrored ? 'scaleX(-1)' : undefined,
      }}
    />
  );

  return (
    <QrScanLayout
      onBack={() => onClose()}
      camera={camera}
      failure={failureText}
      message={message}
    />
  );
}
