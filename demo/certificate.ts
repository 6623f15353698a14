// A fresh self-signed certificate for this computer (localhost, 127.0.0.1 and ::1), made at every
// start: the demo cloud and the tests' HTTPS servers use it, and clients trust it as their CA.
import { generate } from 'selfsigned';

export interface LocalCertificate {
  cert: string;
  key: string;
}

export async function makeLocalCertificate(): Promise<LocalCertificate> {
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    algorithm: 'sha256',
    keySize: 2048,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  return { cert: pems.cert, key: pems.private };
}
