import { startE2e, type E2eSession } from './support/harness';

let session: E2eSession;

beforeAll(async () => {
  session = await startE2e();
});

afterAll(async () => {
  await session?.close();
});

it('loads in Chromium with no page error, console error or failed request', async () => {
  const page = await session.newPage();
  await page.goto(session.api.url, { waitUntil: 'networkidle' });
  await page.waitForURL((url) => url.pathname === '/login');
  await page.waitForFunction(() => !document.querySelector('[data-testid="startup-splash"]') && document.querySelector('[data-testid="reference-viewport-content"]'));
  await page.context().close();
  expect(session.takeProblems()).toEqual([]);
});
