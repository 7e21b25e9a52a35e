/*
 * Feeds secrets to the masking functions and to the logger in many forms and checks that none
 * comes out, while ordinary text stays readable. Fixed examples come first, then generated keys,
 * values and nestings, and last a value nested far too deep to walk by plain recursion. Tests that
 * log capture the lines through the shared sink and then put it back to null.
 */
import fc from 'fast-check';
import { isSecretKey, logger, maskSecrets, maskText, setLogSink } from './logging';

/**
 * An unusual run of letters found nowhere else in the samples, so finding it in the output can
 * only mean a leak.
 */
const SECRET = 'QJXZKVWqjx';

describe('masking', () => {
  // In the row with the escaped quote the value runs on past \", so masking must not stop there.
  // In the row with JSON inside JSON the inner quotes arrive escaped as well.
  it.each([
    ['a JSON member', `{"password":"${SECRET}","email":"a@b.c"}`],
    ['a JSON member with an escaped quote', `{"confirmPassword" : "${SECRET}\\"x"}`],
    ['a number in JSON', '{"code":4829135}'],
    ['an object under a secret key in JSON', `{"api_token": {"value": "${SECRET}"}}`],
    ['a list under a secret key in JSON', `{"access_token": ["${SECRET}", "b"]}`],
    ['JSON text held inside JSON text', JSON.stringify({ body: JSON.stringify({ forgot_code: SECRET }) })],
    ['a query member', `https://zolvo.example/api/x?page=1&family_code=${SECRET}&b=2`],
    ['a form body', `code=${SECRET}&email=a`],
    ['a bearer token', `Authorization: Bearer ${SECRET}`],
    ['a URL-encoded bearer token', `auth=Bearer%20${SECRET}`],
  ])('hides %s', (_name, text) => {
    const masked = maskText(text);
    expect(masked).not.toContain(SECRET);
    // The row with the number holds no SECRET, so this is the check that covers it.
    expect(masked).not.toContain('4829135');
    expect(masked).toContain('***');
  });

  it('keeps what is no secret readable', () => {
    expect(maskText('{"phone_code":"+254","message":"Login successfully"}')).toBe(
      '{"phone_code":"+254","message":"Login successfully"}',
    );
    // A null under a secret key stays null, so the log still tells an absent value from a hidden
    // one.
    expect(maskSecrets({ app_password: null, name: 'Ada' })).toEqual({ app_password: null, name: 'Ada' });
  });

  it('masks secret members at any depth of a logged value, headers included', () => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    logger.debug('answer', {
      data: [{ family: { family_code: SECRET } }],
      headers: new Headers({ Authorization: `Bearer ${SECRET}` }),
    });
    setLogSink(null);
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain(SECRET);
  });
});

describe('every shape a secret can take', () => {
  const secretKeys = [
    'accessToken',
    'access_token',
    'token',
    'device_token',
    'password',
    'new_password',
    'confirmPassword',
    'client_secret',
    'api_key',
    'code',
    'reset_code',
    'family_code',
    'passcode',
    'Authorization',
    'Set-Cookie',
  ];
  // At least eight letters from a small, rare set: no key name or fixed text in the shapes can
  // contain such a value by chance.
  const secret = fc.string({ unit: fc.constantFrom(...'QJXZKVWqjxzkvw'), minLength: 8, maxLength: 24 });
  const path = fc.array(fc.constantFrom('data', 'items', 'profile', 'detail'), { maxLength: 4 });
  // Wraps from the last key outwards: ['data', 'items'] around v gives { data: { items: v } }, and
  // an empty list gives v itself.
  const nest = (keys: string[], value: unknown): unknown =>
    keys.reduceRight<unknown>((inner, key) => ({ [key]: inner }), value);
  // The text cut short cannot be parsed as JSON, so its secret has to be found in the raw text.
  const shapes: Array<[string, (key: string, value: string, keys: string[]) => unknown]> = [
    ['a member at some depth', (key, value, keys) => nest(keys, { [key]: value, name: 'Ada' })],
    ['a member in a list', (key, value, keys) => nest(keys, [{ id: 1 }, { [key]: value }])],
    ['JSON text', (key, value, keys) => JSON.stringify(nest(keys, { [key]: value }))],
    ['JSON text cut short', (key, value) => `{"id":1,"${key}":"${value}","rest":`],
    ['a query parameter', (key, value) => `GET https://zolvo.example/api/x?page=1&${key}=${value}&b=2`],
    ['the first query parameter', (key, value) => `https://zolvo.example/dev/push?${key}=${value}`],
    ['free text with a colon', (key, value) => `Refused for ${key}: ${value} (try again)`],
    ['free text with an equals sign', (key, value) => `retrying with ${key}=${value}`],
    ['an object with its own toJSON', (key, value) => ({ id: 7, toJSON: () => ({ id: 7, [key]: value }) })],
    [
      'a class that hides its secret from its members',
      (key, value) => {
        // The private field is invisible to code that walks the members; the secret appears only
        // once toJSON is called, so masking the object before that would miss it.
        class Credentials {
          readonly #value = value;
          toJSON() {
            return { kind: 'credentials', [key]: this.#value };
          }
        }
        return { data: new Credentials() };
      },
    ],
  ];

  it.each(shapes)('never logs %s', async (_name, shape) => {
    await fc.assert(
      fc.property(fc.constantFrom(...secretKeys), secret, path, (key, value, keys) => {
        // Fresh for each run, since fast-check calls this function 40 times per shape and again
        // while it shrinks a failure.
        const lines: string[] = [];
        setLogSink((_level, line) => lines.push(line));
        try {
          logger.debug('value', shape(key, value, keys));
        } finally {
          setLogSink(null);
        }
        expect(lines).toHaveLength(1);
        expect(lines[0]).not.toContain(value);
      }),
      { numRuns: 40 },
    );
  });

  // The ending alone does not decide: phone_code and status_code are plain, while family_code and
  // reset_code are among the secret keys above.
  it.each([
    ['phone_code', false],
    ['country_code', false],
    ['status_code', false],
    ['message', false],
    ['family_id', false],
    ['unread_notification', false],
    ['accessToken', true],
    ['new_password', true],
    ['otp', true],
    ['x-api-key', true],
  ])('judges the name %s (secret: %s)', (key, secretName) => {
    expect(isSecretKey(key)).toBe(secretName);
  });

  it('keeps free text and addresses without secrets as they are', () => {
    // "status: 422" has the same form as the free text with a colon above, yet it must come
    // through unchanged.
    const text = 'GET https://zolvo.example/api/x?page=1&children_id=4 status: 422, message: Wrong';
    expect(maskText(text)).toBe(text);
  });
});

describe('masking never fails the line it protects', () => {
  it('cuts an answer nested without end instead of overflowing the stack', () => {
    let deep: unknown = { access_token: 'tok-secret-123' };
    // Each pass wraps the value once more, which leaves the token 100,000 levels down.
    for (let i = 0; i < 100_000; i += 1) deep = { data: deep };
    expect(() => maskSecrets(deep)).not.toThrow();
    // At ordinary depth nothing is cut: the structure survives whole and only the two secret
    // values are replaced.
    expect(JSON.stringify(maskSecrets({ 'Set-Cookie': 'session=abc', nested: { access_token: 'x' } }))).toBe(
      '{"Set-Cookie":"***","nested":{"access_token":"***"}}',
    );
  });
});
