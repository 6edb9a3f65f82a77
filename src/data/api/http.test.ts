/*
 * Checks which charset `decodeBody` picks, by encoding text in a known one and comparing the
 * decoded string.
 */
import { describe, expect, it } from 'vitest';
import { decodeBody } from './http';

const utf8 = (s: string) => new TextEncoder().encode(s);
/**
 * Right only for characters up to U+00FF, since a Uint8Array keeps just the low eight bits of a
 * larger code.
 */
const latin1 = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));

describe('decodeBody', () => {
  it.each([
    ['JSON naming no charset as UTF-8', utf8('{"n":"Plaça"}'), 'application/json', '{"n":"Plaça"}'],
    ['+json naming no charset as UTF-8', utf8('"à"'), 'application/problem+json', '"à"'],
    ['text naming no charset as Latin-1', latin1('Plaça'), 'text/plain', 'Plaça'],
    ['no Content-Type as Latin-1', latin1('Plaça'), null, 'Plaça'],
    ['the charset named', utf8('Plaça'), 'text/plain; charset=UTF-8', 'Plaça'],
    ['a quoted charset', latin1('Plaça'), 'application/json; charset="iso-8859-1"', 'Plaça'],
    [
      'Latin-1 C1 bytes as themselves',
      Uint8Array.of(0x80, 0x9f),
      'text/plain; charset=latin1',
      '\u0080\u009f',
    ],
  ])('decodes %s', (_, bytes, type, text) => {
    expect(decodeBody(bytes, type)).toBe(text);
  });

  it('fails on a charset it does not know', () => {
    // TextDecoder's constructor throws this for a label it does not recognise; there is no
    // fallback to Latin-1.
    expect(() => decodeBody(utf8('x'), 'text/plain; charset=klingon')).toThrow(RangeError);
  });
});
