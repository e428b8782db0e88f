/*
 * Runs the two device-token routes through their accepted and refused bodies, then once each
 * without a bearer. The table gives the path, the body and the expected status and reply, and
 * every row signs in afresh.
 */
import { fakeApiPerTest, request, signIn } from '../test-support';

const api = fakeApiPerTest();

/**
 * The complete, valid registration; most rows spread it and spoil a single field, so a refusal can
 * be traced to that field.
 */
const DEVICE = { token: 'fcm-1', platform: 'android', device_name: 'Quilvex Android', environment: 'production' };

describe('device-token routes', () => {
  it.each<[string, string, unknown, number, unknown]>([
    ['a registration', 'device-tokens', DEVICE, 201, { ...DEVICE, user_id: expect.any(String) }],
    ['a registration without a device name', 'device-tokens', { ...DEVICE, device_name: undefined }, 201, { device_name: null }],
    ['a registration without a token', 'device-tokens', { ...DEVICE, token: ' ' }, 400, { details: { field: 'token' } }],
    ['an unknown platform', 'device-tokens', { ...DEVICE, platform: 'symbian' }, 400, { details: { field: 'platform' } }],
    ['an unknown environment', 'device-tokens', { ...DEVICE, environment: 'staging' }, 400, { details: { field: 'environment' } }],
    ['an unregistration', 'device-tokens/unregister', { token: 'fcm-1' }, 200, { token: 'fcm-1', unregistered: true }],
    ['an unregistration without a token', 'device-tokens/unregister', {}, 400, { details: { field: 'token' } }],
  ])('answer %s', async (_case, path, body, status, reply) => {
    const { tokens } = await signIn(api().apiBaseUrl);
    // toMatchObject compares only the keys a row names, so a refusal row can check details.field
    // and leave the message text open.
    expect(await request(`${api().apiBaseUrl}/me/${path}`, { body, token: tokens.access_token })).toMatchObject({ status, body: reply });
  });

  it.each(['device-tokens', 'device-tokens/unregister'])('refuse %s without a bearer', async (path) => {
    expect(await request(`${api().apiBaseUrl}/me/${path}`, { body: { token: 'fcm-1' } })).toMatchObject({ status: 401 });
  });
});
