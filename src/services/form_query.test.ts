import * as fc from 'fast-check';

import { formEncode, formQuery } from './form_query';

describe('form-style query', () => {
  it.each([
    ['crème solaire', 'cr%C3%A8me+solaire'],
    ['A-z_0.9~', 'A-z_0.9~'],
    ['a+b&c=d/e?', 'a%2Bb%26c%3Dd%2Fe%3F'],
    ['*', '%2A'],
    ['💊', '%F0%9F%92%8A'],
  ])('encodes %j as %s', (text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });

  it('writes no "=" after an empty value', () => {
    expect(
      formQuery([
        ['type', 'low_stock'],
        ['search', ''],
        ['offset', '0'],
      ]),
    ).toBe('type=low_stock&search&offset=0');
  });

  it('round-trips any text through a standard form decoder', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const encoded = formEncode(text);
        expect(encoded).toMatch(/^[A-Za-z0-9\-._~+%]*$/);
        expect(new URLSearchParams(`q=${encoded}`).get('q')).toBe(text);
      }),
    );
  });
});
