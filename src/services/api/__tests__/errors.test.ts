/*
 * Checks how a failed request is reduced to a status, a message and a kind. Hand-built axios
 * errors, with or without a response, go through the three helpers, and no request is sent. Status
 * 0 stands for the lack of an HTTP answer.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { getErrorKind, getErrorMessage, getErrorStatus } from '../errors';

const config = { headers: new AxiosHeaders() };

/**
 * The response is the last constructor argument; it is what sets an answered failure apart from a
 * time-out or a lost connection.
 */
function answered(status: number, data: unknown): AxiosError {
  const response = { status, statusText: '', headers: {}, config, data } as AxiosResponse;
  return new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, {}, response);
}

describe('request failures as the operations keep them', () => {
  it.each([
    ['the backend message', answered(422, { message: 'Wrong password' }), 422, 'Wrong password'],
    ['a blank message, kept as the backend sent it', answered(500, { message: '  ' }), 500, '  '],
    [
      'a body that is not an object',
      answered(502, '<html>'),
      502,
      'The server answered with status 502. Please try again.',
    ],
    [
      'a time-out',
      new AxiosError('timeout', AxiosError.ECONNABORTED, config),
      0,
      'The server took too long to answer. Please try again.',
    ],
    [
      'no answer at all',
      new AxiosError('Network Error', AxiosError.ERR_NETWORK, config),
      0,
      'No connection to the server. Please check the network and try again.',
    ],
  ])('%s', (_case, error, status, message) => {
    expect(getErrorStatus(error)).toBe(status);
    expect(getErrorMessage(error)).toBe(message);
  });

  // The kind depends on the status if there is one and on the axios error code if not. Statuses
  // without a kind of their own, such as 302, count as `server`.
  it.each([
    ['no answer at all', new AxiosError('Network Error', AxiosError.ERR_NETWORK, config), 'offline'],
    ['a time-out', new AxiosError('timeout', AxiosError.ECONNABORTED, config), 'timed-out'],
    ['a time-out of the connection', new AxiosError('timeout', AxiosError.ETIMEDOUT, config), 'timed-out'],
    ['a refusal', answered(422, { message: 'Wrong password' }), 'refused'],
    ['a refused token', answered(401, {}), 'refused'],
    ['an unknown path', answered(404, {}), 'not-found'],
    ['a fault of the backend', answered(503, '<html>'), 'server'],
    ['a redirect nobody followed', answered(302, ''), 'server'],
    ['an answer that could not be read', new Error('The shifts answer is not a JSON object'), 'unreadable'],
  ])('%s is of the kind %s', (_case, error, kind) => {
    expect(getErrorKind(error)).toBe(kind);
  });

  // A `response` property is not enough: the look-alike carries 401 and a message, yet gives
  // status 0 and the fallback. An ordinary `Error` keeps its own message even though a fallback is
  // passed.
  it.each([
    ['an ordinary error', new Error('boom'), 'boom'],
    [
      'a look-alike that is no axios error',
      { response: { status: 401, data: { message: 'x' } } },
      'fallback',
    ],
    ['nothing', undefined, 'fallback'],
  ])('%s is not read as an HTTP answer', (_case, error, message) => {
    expect(getErrorStatus(error)).toBe(0);
    expect(getErrorMessage(error, 'fallback')).toBe(message);
  });
});
