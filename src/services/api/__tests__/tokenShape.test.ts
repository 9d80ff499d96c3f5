/**
 * @jest-environment node
 */
import * as fc from 'fast-check';

import { acceptedToken } from '@test/arbitraries';
import { startTestServer, type TestServer } from '@test/httpServer';
import { ApiClient, resetTokenHeader, setTokenHeader } from '../ApiClient';

/**
 * Must itself have the accepted shape (two segments here), or the checks that a refused token
 * leaves it in place would fail.
 */
const PREVIOUS = 'previous.token';
/**
 * A function, so each assertion reads the header as it stands at that moment.
 */
const authorization = () => ApiClient.getCommonHeader('Authorization');

/** The rule read plainly: two or three dot-joined segments, each of the allowed characters and up to two "=". */
function hasAcceptedShape(token: string): boolean {
  // Splitting keeps empty parts: 'a..b' gives 'a', '' and 'b', which passes the count of three and
  // fails on the empty middle segment.
  const segments = token.split('.');
  if (segments.length < 2 || segments.length > 3) return false;
  return segments.every((segment) => {
    // Takes at most two "=" off the end. 'a===' leaves 'a=', whose "=" then fails the character
    // test, and '==' leaves nothing, which the length test refuses.
    const body = segment.replace(/={1,2}$/, '');
    return body.length > 0 && [...body].every((ch) => /[A-Za-z0-9\-_~+]/.test(ch) && ch.length === 1);
  });
}

// The header is held by the shared ApiClient, so a token accepted in one case would otherwise
// still be there when the next expects none.
beforeEach(() => resetTokenHeader());

describe('the accepted token shape', () => {
  it.each([
    ['two groups of letters', 'abc.def'],
    ['three groups', 'a.b.c'],
    ['a compact web token in base64url', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln-_X'],
    ['padding of one and two "="', 'YQ==.Yg='],
    ['"~", "+", "-" and "_" in segments', 'a~b+c.d-e_f'],
    ['digits only', '123.456.789'],
  ])('accepts %s', (_, token) => {
    setTokenHeader(token);
    expect(authorization()).toBe(`Bearer ${token}`);
  });

  it.each([
    ['an empty text', ''],
    ['a missing token', undefined],
    ['null', null],
    ['a number', 12.5],
    ['a text without a dot', 'abcdef'],
    ['four segments', 'a.b.c.d'],
    ['"." twice in a row', 'a..b'],
    ['a segment with "/"', 'a/b.c'],
    ['a leading dot', '.a.b'],
    ['a trailing dot', 'a.b.'],
    ['three "="', 'a===.b'],
    ['"=" inside a segment', 'a=b.c'],
    ['a padding-only segment', '==.b'],
    ['a scheme before the token', 'Bearer a.b'],
    ['a leading blank', ' a.b'],
    ['a trailing blank', 'a.b '],
    ['a trailing line break', 'a.b\n'],
    ['a line break inside', 'a.b\nX-Injected: 1'],
    ['a NUL character', 'a.b\u0000'],
    ['non-Latin letters', 'مطبخ.שלום'],
    ['an accented letter', 'ä.b'],
  ])('refuses %s and leaves Authorization as it was', (_, token) => {
    // Refusal is checked from both starting states: with no header none may appear, and with one
    // set it must be neither replaced nor cleared.
    setTokenHeader(token);
    expect(authorization()).toBeUndefined();
    setTokenHeader(PREVIOUS);
    setTokenHeader(token);
    expect(authorization()).toBe(`Bearer ${PREVIOUS}`);
  });
});

describe('generated tokens', () => {
  it('takes every token of the accepted shape whole', () => {
    fc.assert(
      fc.property(acceptedToken, (token) => {
        setTokenHeader(token);
        expect(authorization()).toBe(`Bearer ${token}`);
      }),
    );
  });

  it('takes any text exactly when it has the accepted shape, and otherwise keeps the previous one', () => {
    // Random strings rarely have the shape, so accepted tokens are mixed in to exercise both
    // outcomes. The insertion point wraps to the token's length: for 'a.b' and 7, 7 % 4 = 3 puts
    // the character at the end.
    const texts = fc.oneof(
      fc.string(),
      fc.string({ unit: 'binary' }),
      acceptedToken,
      // Accepted tokens with one character put in somewhere: mostly no longer of the shape.
      fc
        .tuple(
          acceptedToken,
          fc.nat(),
          fc.constantFrom('.', '/', '=', ' ', '\n', '\u00e4', '%', '..', '===', ':'),
        )
        .map(
          ([token, at, ch]) =>
            token.slice(0, at % (token.length + 1)) + ch + token.slice(at % (token.length + 1)),
        ),
    );
    fc.assert(
      fc.property(texts, (text) => {
        // Set again on every run, since an accepted text from the run before would still be in the
        // header.
        setTokenHeader(PREVIOUS);
        setTokenHeader(text);
        expect(authorization()).toBe(`Bearer ${hasAcceptedShape(text) ? text : PREVIOUS}`);
      }),
      { numRuns: 500 },
    );
  });
});

describe('what goes on the wire', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    server.handler = () => ({ status: 200, body: { data: 'ok' } });
    ApiClient.setBaseURL(server.url);
  });
  afterAll(() => server.close());

  it('sends the last accepted token, never a refused one', async () => {
    setTokenHeader('good.token');
    // The line break would start a header of its own if this text reached the request.
    setTokenHeader('bad token\r\nX-Injected: 1');
    await ApiClient.get('/probe');
    // Clears the good token, so the second request shows that a refused one leaves the header
    // absent.
    resetTokenHeader();
    setTokenHeader('no-dot-at-all');
    await ApiClient.get('/probe');

    expect(server.requests.map((r) => r.authorization)).toEqual(['Bearer good.token', undefined]);
    expect(server.requests[0]?.headers['x-injected']).toBeUndefined();
  });
});
