import { redact, REDACTED } from '../redact';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjEsImV4cCI6MX0.c2lnbmF0dXJlLXBhcnQ';

// Each case: what a log part may look like, the secret in it, and a neighbour that must survive.
describe('redaction of secrets', () => {
  it.each<[string, unknown, string, string]>([
    ['a Cookie header', { headers: { Cookie: 'sid=s3cr3t-cookie; lang=en' } }, 's3cr3t-cookie', 'headers'],
    [
      'a Set-Cookie list',
      { headers: { 'set-cookie': ['sid=s3cr3t-cookie; HttpOnly'] } },
      's3cr3t-cookie',
      'headers',
    ],
    [
      'a cookie line in a text',
      'Response: Set-Cookie: sid=s3cr3t-cookie; Path=/\nstatus 200',
      's3cr3t-cookie',
      'status 200',
    ],
    [
      'an x-api-key header',
      { headers: { 'x-api-key': 'k3y-value-1', accept: 'application/json' } },
      'k3y-value-1',
      'application/json',
    ],
    ['an x-api-key line', 'x-api-key: k3y-value-1 accept: json', 'k3y-value-1', 'accept: json'],
    ['an apiKey field', { apiKey: 'k3y-value-1', page: 2 }, 'k3y-value-1', '2'],
    ['an api_key query', '/report?api_key=k3y-value-1&page=2', 'k3y-value-1', 'page=2'],
    ['a secret field', { client_secret: 'sh-h-h', name: 'chef' }, 'sh-h-h', 'chef'],
    ['a secret in a JSON text', '{"secret":"sh-h-h","name":"chef"}', 'sh-h-h', 'chef'],
    ['a pwd field', { user: 'chef', pwd: 'hunter2' }, 'hunter2', 'chef'],
    ['a pwd form body', 'user=chef&pwd=hunter2', 'hunter2', 'user=chef'],
    ['Basic credentials', 'Authorization: Basic Y2hlZjpodW50ZXIy', 'Y2hlZjpodW50ZXIy', 'Authorization'],
    [
      'Basic credentials in a text',
      'sent Basic dXNlcjpwYXNzd29yZA== to the printer',
      'dXNlcjpwYXNzd29yZA',
      'to the printer',
    ],
    ['credentials in an address', 'GET http://chef:hunter2@10.0.0.5/api', 'hunter2', '10.0.0.5/api'],
    [
      'a password in single-quoted pseudo-JSON',
      "body {'username': 'chef', 'password': 'hunter2'}",
      'hunter2',
      'chef',
    ],
    [
      'a password in an object literal text',
      "{ username: 'chef', password: 'hun\\'ter2' }",
      "hun\\'ter2",
      'chef',
    ],
    ['a bare web token in a message', `token refused: ${JWT} (expired)`, 'c2lnbmF0dXJlLXBhcnQ', '(expired)'],
    ['a web token inside an error message', new Error(`bad ${JWT}`), 'eyJzdWIiOjEsImV4cCI6MX0', 'bad'],
    ['a secret key with a number', { client_secret2: 'sh-h-h', name: 'chef' }, 'sh-h-h', 'chef'],
    ['a numbered secret in a query', '/auth?client_secret_2=sh-h-h&page=2', 'sh-h-h', 'page=2'],
    ['a numbered password field', { password2: 'hunter2', user: 'chef' }, 'hunter2', 'chef'],
    ['a numbered token in a JSON text', '{"token1":"t0k3n-value","id":7}', 't0k3n-value', '7'],
    ['credentials without a scheme', 'connecting to chef:hunter2@10.0.0.5 now', 'hunter2', '10.0.0.5 now'],
    ['credentials without a scheme, first in the text', 'chef:hunter2@printer.lan', 'hunter2', 'printer.lan'],
    ['a password holding "@" in an address', 'GET http://chef:p@ss@10.0.0.5/api', 'ss@', '10.0.0.5/api'],
    [
      'a password holding "@" without a scheme',
      'proxy chef:p@ss@w0rd@proxy.lan:3128',
      'w0rd',
      'proxy.lan:3128',
    ],
    [
      'unpadded Basic credentials in a text',
      'sent Basic Y2hlZjpodW50ZXI to the printer',
      'Y2hlZjpodW50ZXI',
      'to the printer',
    ],
    ['unpadded Basic credentials, short', 'header Basic YTpi, retry', 'YTpi', 'retry'],
    [
      'a bearer header (as before)',
      { headers: { Authorization: `Bearer ${JWT}` } },
      'c2lnbmF0dXJlLXBhcnQ',
      'headers',
    ],
  ])('%s', (_, part, secret, kept) => {
    const line = JSON.stringify(redact(part));
    expect(line).not.toContain(secret);
    expect(line).toContain(REDACTED);
    expect(line).toContain(kept);
  });

  it.each([
    'Wrong username or password',
    'Sign-in needs a token',
    'Basic meals: 4',
    'http://127.0.0.1:8000/api',
    'Environment Type: Development',
    'Basic Mealplan',
    'Basic Y2hlZmh1bnRlcg',
    'Printed 3 of 5 at 10:30',
    'write to chef@kitchen.example',
    'tokens: 3, passwordless',
  ])('leaves the harmless text %j as it is', (text) => {
    expect(redact(text)).toBe(text);
  });
});
