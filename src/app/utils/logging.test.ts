import { logger, maskSecrets, maskText, setLogSink } from './logging';

const SECRET = 'QJXZKVWqjx';

describe('masking', () => {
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
    expect(masked).not.toContain('4829135');
    expect(masked).toContain('***');
  });

  it('keeps what is no secret readable', () => {
    expect(maskText('{"phone_code":"+254","message":"Login successfully"}')).toBe(
      '{"phone_code":"+254","message":"Login successfully"}',
    );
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

describe('masking never fails the line it protects', () => {
  it('cuts an answer nested without end instead of overflowing the stack', () => {
    let deep: unknown = { access_token: 'tok-secret-123' };
    for (let i = 0; i < 100_000; i += 1) deep = { data: deep };
    expect(() => maskSecrets(deep)).not.toThrow();
    expect(JSON.stringify(maskSecrets({ 'Set-Cookie': 'session=abc', nested: { access_token: 'x' } }))).toBe(
      '{"Set-Cookie":"***","nested":{"access_token":"***"}}',
    );
  });
});
