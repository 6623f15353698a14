import { notAPairingCode } from '../../controllers/pairing_code';
import { DuplicateFilter, onDetect, type ScannedCode, type ScanTarget } from './qr_capture';

const pairing =
  'https://quorin.example/connect?pair=0123456789abcdef0123456789abcdef0123.s3cr3t&x=1';

function target(): ScanTarget & { closed: string[]; warnings: number } {
  const t = {
    handled: false,
    closed: [] as string[],
    warnings: 0,
    close(text: string) {
      t.closed.push(text);
    },
    warn(message: string) {
      expect(message).toBe(notAPairingCode);
      t.warnings++;
    },
  };
  return t;
}

const codes = (...texts: (string | null | undefined)[]): ScannedCode[] =>
  texts.map((rawValue) => ({ rawValue }));

describe('onDetect', () => {
  it.each<{ name: string; capture: ScannedCode[]; closed: string[]; warnings: number }>([
    {
      name: 'a wrong code and then a pairing code in one capture close with the pairing code',
      capture: codes('https://example.com/menu', pairing),
      closed: [pairing],
      warnings: 1,
    },
    {
      name: 'a text that merely contains "pair=" is accepted; checking it is the sign-in’s job',
      capture: codes('repair=yes'),
      closed: ['repair=yes'],
      warnings: 0,
    },
    {
      name: '"pair=" is matched case-sensitively',
      capture: codes('PAIR=0123456789abcdef0123456789abcdef0123.s3cr3t'),
      closed: [],
      warnings: 1,
    },
    {
      name: 'codes without text or with an empty text are skipped without a warning',
      capture: codes(undefined, null, '', pairing),
      closed: [pairing],
      warnings: 0,
    },
    {
      name: 'a capture with only empty texts changes nothing',
      capture: codes('', undefined),
      closed: [],
      warnings: 0,
    },
    {
      name: 'codes after the accepted one are not looked at',
      capture: codes(pairing, 'wrong', 'pair=second'),
      closed: [pairing],
      warnings: 0,
    },
  ])('$name', ({ capture, closed, warnings }) => {
    const t = target();
    onDetect(t, capture);
    expect(t.closed).toEqual(closed);
    expect(t.warnings).toBe(warnings);
    expect(t.handled).toBe(closed.length > 0);
  });

  it('ignores every detection after a code was accepted', () => {
    const t = target();
    onDetect(t, codes(pairing));
    onDetect(t, codes(pairing));
    onDetect(t, codes('wrong', 'pair=other'));
    expect(t.closed).toEqual([pairing]);
    expect(t.warnings).toBe(0);
  });

  it('keeps the page open after a wrong code, and closes on a later pairing code', () => {
    const t = target();
    onDetect(t, codes('wrong'));
    expect(t.handled).toBe(false);
    onDetect(t, codes(pairing));
    expect(t.closed).toEqual([pairing]);
  });
});

describe('DuplicateFilter', () => {
  it('reports a code once and again only after a different one was reported', () => {
    const filter = new DuplicateFilter();
    const seen = ['A', 'A', 'A', 'B', 'B', 'A', 'A'].flatMap((text) =>
      filter.pass(codes(text)).map((code) => code.rawValue),
    );
    expect(seen).toEqual(['A', 'B', 'A']);
  });

  it('filters within one capture too, in order', () => {
    const filter = new DuplicateFilter();
    expect(filter.pass(codes('A', 'A', 'B')).map((code) => code.rawValue)).toEqual(['A', 'B']);
    expect(filter.pass(codes('B', 'C')).map((code) => code.rawValue)).toEqual(['C']);
  });
});
