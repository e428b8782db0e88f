import { createLogger, redactSecrets } from './logger';

describe('redactSecrets', () => {
  it.each([
    ['a bearer header', 'Authorization: Bearer abc.def-123', 'Authorization: Bearer ***'],
    ['a socket URL', 'ws://h:80/api/v1/ws/me?token=eyJ.x&x=1', 'ws://h:80/api/v1/ws/me?token=***&x=1'],
    ['a JSON body', '{"refresh_token":"r-1","email":"a@b.id"}', '{"refresh_token":"***","email":"a@b.id"}'],
    ['plain text', 'realtime: connected', 'realtime: connected'],
  ])('masks %s', (_case, input, expected) => {
    expect(redactSecrets(input)).toBe(expected);
  });
});

it('prefixes each line with its area', () => {
  const spy = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  createLogger('push').debug('device registration failed; retry on resume');
  expect(spy).toHaveBeenCalledWith('push: device registration failed; retry on resume');
  spy.mockRestore();
});
