/*
 * Checks over HTTP that the calendar list accepts only bounds with both a time and a zone, and
 * that a refusal names the bound that failed.
 */
import { SEED_WORKSPACES } from '../seed';
import { fakeApiPerTest, request, signIn } from '../test-support';

const api = fakeApiPerTest();

describe('calendar window', () => {
  // "%2B" is an encoded "+", because a bare "+" in a query string is read as a space.
  it.each([
    ['a window with "Z" and an offset', 'from=2026-01-01T00:00:00.000Z&to=2026-02-01T00:00:00%2B07:00', 200, { events: expect.any(Array) }],
    ['a date-only start', 'from=2026-01-01&to=2026-02-01T00:00:00Z', 400, { error: 'VALIDATION_ERROR', details: { field: 'from' } }],
    ['a zone-less end', 'from=2026-01-01T00:00:00Z&to=2026-02-01T00:00:00', 400, { error: 'VALIDATION_ERROR', details: { field: 'to' } }],
  ])('answers %s with %s', async (_case, query, status, body) => {
    const { tokens } = await signIn(api().apiBaseUrl);
    const reply = await request(`${api().apiBaseUrl}/workspaces/${SEED_WORKSPACES.pemasaran}/calendar/events?${query}`, { token: tokens.access_token });
    expect(reply).toMatchObject({ status, body });
  });
});
