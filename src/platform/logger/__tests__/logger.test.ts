import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { __reset as resetBuildConfig, __setBuildConfig } from '@/platform/buildConfig/testing';

import { createRootLogger, type TransportEntry } from '..';
import { REDACTED } from '../redact';

function capture() {
  const entries: TransportEntry[] = [];
  const root = createRootLogger({ transport: (entry) => entries.push(entry) });
  return { entries, root };
}

describe('severity filter', () => {
  it.each(['debug', 'info', 'warn', 'success'] as const)('drops %s entries before the transport', (level) => {
    const { entries, root } = capture();
    root.extend('TRACE')[level]('dropped');
    expect(entries).toHaveLength(0);
  });

  it('hands error entries to the transport with their extension and level', () => {
    const { entries, root } = capture();
    root.extend('HTTP').error('Response error: ', { status: 500 });
    expect(entries).toEqual([
      {
        msg: 'Response error:  {"status":500}',
        rawMsg: ['Response error: ', { status: 500 }],
        level: { severity: 4, text: 'error' },
        extension: 'HTTP',
      },
    ]);
  });

  it('does not even look at the parts of a dropped entry', () => {
    const { root } = capture();
    const part = {
      get expensive(): string {
        throw new Error('formatted a dropped entry');
      },
    };
    expect(() => root.extend('HTTP').debug('Request: ', part)).not.toThrow();
  });
});

describe('redaction', () => {
  const secret = 'eyJhbGciOi.eyJzdWIi.c2lnbmF0dXJl';

  function axiosFailure() {
    const config = {
      url: '/login',
      headers: new AxiosHeaders({ Authorization: `Bearer ${secret}`, accept: 'application/json' }),
      // axios has already serialised the body when a failure comes back.
      data: JSON.stringify({ username: 'chef', password: 'hunter2' }),
    };
    const response = {
      status: 401,
      statusText: 'Unauthorized',
      headers: {},
      config,
      data: { message: 'Bad token', data: { token: secret } },
    };
    return new AxiosError(
      'Request failed',
      'ERR_BAD_REQUEST',
      config as unknown as InternalAxiosRequestConfig,
      undefined,
      response as unknown as AxiosResponse,
    );
  }

  it('keeps bearer tokens, passwords and tokens of an axios error out of the line', () => {
    const { entries, root } = capture();
    root.extend('HTTP').error('Response error: ', axiosFailure());

    const [entry] = entries;
    expect(entry?.msg).not.toContain(secret);
    expect(entry?.msg).not.toContain('hunter2');
    expect(entry?.msg).toContain('Bad token');
    expect(entry?.msg).toContain(REDACTED);
    expect(JSON.stringify(entry?.rawMsg)).not.toMatch(new RegExp(`${secret}|hunter2`));
  });

  it.each([
    ['a request record', { headers: { Authorization: `Bearer ${secret}` }, data: { password: 'hunter2' } }],
    ['a bare text', `Authorization: Bearer ${secret} password=hunter2`],
    ['a JSON body text', '{"token":"hunter2","fcm_token":"hunter2"}'],
  ])('redacts %s', (_, part) => {
    const { entries, root } = capture();
    root.extend('HTTP').error('Request: ', part);
    expect(entries[0]?.msg).not.toMatch(new RegExp(`${secret}|hunter2`));
  });

  it('writes an error with its message and stack, scrubbed, and the fields it carries', () => {
    const { entries, root } = capture();
    const error = new TypeError(`Cannot read token of Bearer ${secret}`);
    root.extend('TRACE').error('Stack trace: ', error);
    const failure = axiosFailure();
    root.extend('HTTP').error('Response error: ', failure);

    const chunk = new Error('in a chunk');
    chunk.stack =
      'Error: in a chunk\n    at Account (http://localhost:8081/src/a.bundle?platform=web&dev=true:90:5)';
    root.extend('TRACE').error(chunk);

    const [thrown, answered, inChunk] = entries.map((entry) => entry.msg);
    expect(inChunk).toBe('Error: in a chunk\n    at Account (http://localhost:8081/src/a.bundle:90:5)');
    expect(thrown).toMatch(/^Stack trace: {2}TypeError: Cannot read token of Bearer \[redacted\]\n\s+at /);
    expect(thrown).toContain('logger.test.ts');
    expect(thrown).not.toContain(secret);
    expect(answered).toContain('AxiosError: Request failed');
    expect(answered).toContain('"status":401');
    expect(answered).not.toMatch(new RegExp(`${secret}|hunter2`));
  });

  it('leaves the logged objects themselves untouched and survives cycles', () => {
    const { entries, root } = capture();
    const record: Record<string, unknown> = { headers: { Authorization: 'Bearer a.b' } };
    record.self = record;
    root.extend('TRACE').error(record);
    expect(record.headers).toEqual({ Authorization: 'Bearer a.b' });
    expect(entries[0]?.msg).toContain('[circular]');
  });
});

describe('customTransport', () => {
  afterEach(() => resetBuildConfig());

  const entry: TransportEntry = {
    msg: 'boom',
    rawMsg: ['boom'],
    level: { severity: 4, text: 'error' },
    extension: 'HTTP',
  };

  it.each([
    ['DEVELOPMENT', 1],
    ['PRODUCTION', 0],
    ['STAGING', 0],
  ])('with APP_MODE %s writes %i console lines', (mode, lines) => {
    __setBuildConfig({ APP_MODE: mode });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.isolateModules(() => {
      const { customTransport } = jest.requireActual<typeof import('..')>('..');
      customTransport(entry);
    });
    expect(log.mock.calls).toEqual(
      Array.from({ length: lines }, () => [expect.stringMatching(/^HTTP \| .+ \| .*ERROR \|.* boom$/)]),
    );
    log.mockRestore();
  });
});
