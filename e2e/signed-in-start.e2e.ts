import { buildSeed, SEED_ACCOUNTS, SEED_CHAT } from '../fake-api/src/seed';
import { e2eSuite } from './support/harness';
import { signedInPages } from './support/pages';

const suite = e2eSuite();
const { session, controls } = suite;
const newPage = signedInPages(session);

const MY_TASKS = { method: 'GET', path: '/api/v1/me/tasks' };
const FOLDERS_PATH = '/api/v1/me/workspace-folders';
const DEMO_FOLDERS = buildSeed().workspaces.folders.filter((folder) => folder.userId === SEED_ACCOUNTS.demo.id);

// A script text: the test's own code is compiled for Node, not for the page. It notes whether the dashboard's
// placeholder was ever drawn.
const WATCH_SKELETON = `new MutationObserver(() => {
  if (document.querySelector('[data-testid="beranda-skeleton"]')) window.skeletonShown = true;
}).observe(document, { childList: true, subtree: true });`;

// The same for the workspaces that sit in one of the demo user's folders: the home shows them inside the folder's tile.
const WATCH_LOOSE_TILES = `new MutationObserver(() => {
  for (const id of ${JSON.stringify(DEMO_FOLDERS.flatMap((folder) => folder.workspaceIds))}) {
    if (document.querySelector('[data-testid="beranda-project-' + id + '"]')) window.looseTileShown = true;
  }
}).observe(document, { childList: true, subtree: true });`;

describe('a signed-in start', () => {
  it('reads the home dashboard while the splash shows, so the home first draws with its data', async () => {
    const page = await newPage({ initScripts: [WATCH_SKELETON] });
    // The splash waits for the Inter faces: holding one keeps it up while the dashboard's reads go out.
    const fonts = controls().hold({ method: 'GET', path: /Inter_700Bold.*\.ttf$/ });
    const tasksAnswered = page
      .waitForResponse((response) => new URL(response.url()).pathname === MY_TASKS.path, { timeout: 8000 })
      .then(
        () => true,
        () => false,
      );

    await page.goto(session().api.url, { waitUntil: 'domcontentloaded' });
    const duringSplash = { tasksAnswered: await tasksAnswered, splashShown: await page.getByTestId('startup-splash').isVisible() };
    fonts.release();
    await page.getByTestId('beranda-greeting').waitFor();

    expect(duringSplash).toEqual({ tasksAnswered: true, splashShown: true });
    expect(await page.evaluate(() => (window as { skeletonShown?: boolean }).skeletonShown ?? false)).toBe(false);
  });

  it("reads the home's folders along with its data, so folders answered first are in the home's first draw", async () => {
    const page = await newPage({ initScripts: [WATCH_LOOSE_TILES] });
    // Folders that are still loading count as none, so the test holds the dashboard's data until they are in.
    const tasks = controls().hold(MY_TASKS);
    const foldersAnswered = page.waitForResponse((response) => new URL(response.url()).pathname === FOLDERS_PATH, { timeout: 8000 });
    await page.goto(session().api.url);
    await foldersAnswered;
    tasks.release();
    for (const folder of DEMO_FOLDERS) await page.getByTestId(`beranda-folder-${folder.id}`).waitFor();
    expect(DEMO_FOLDERS.flatMap((folder) => folder.workspaceIds).length).toBeGreaterThan(0);
    expect(await page.evaluate(() => (window as { looseTileShown?: boolean }).looseTileShown ?? false)).toBe(false);
  });

  it('asks for each font file once', async () => {
    const page = await newPage();
    const fontRequests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('.ttf')) fontRequests.push(new URL(request.url()).pathname);
    });
    await page.goto(session().api.url);
    await page.getByTestId('beranda-greeting').waitFor();
    await page.waitForLoadState('networkidle');
    expect(fontRequests.length).toBeGreaterThan(0);
    expect(fontRequests).toEqual([...new Set(fontRequests)]);
  });

  it('reads no dashboard data when it lands on another page', async () => {
    const earlier = controls().requests(MY_TASKS).length;
    const page = await newPage();
    await page.goto(`${session().api.url}/dm/${SEED_CHAT.budiDirect}`);
    await page.getByTestId(`dm-bubble-${SEED_CHAT.budiMessages.last}`).waitFor();
    expect(controls().requests(MY_TASKS)).toHaveLength(earlier);
  });

  it('says when the pages could not be downloaded, and "Coba lagi" downloads them again', async () => {
    const refused = controls().respond({ method: 'GET', path: /\/featureScreens-[^/]*\.js$/, times: 'always' }, { status: 503, rawBody: '' });
    const page = await newPage();
    await page.goto(session().api.url);
    await page.getByTestId('deferred-page-error').getByText('Halaman belum dapat dimuat').waitFor();
    refused.remove();
    await page.getByText('Coba lagi', { exact: true }).click();
    await page.getByTestId('beranda-greeting').waitFor();
    // The refused script loads are the failures this test made.
    const refusedScript = /^requestfailed: GET \S*\/featureScreens-[^/]*\.js net::ERR_ABORTED$/;
    expect(
      session()
        .takeProblemsBesides(503)
        .filter((problem) => !refusedScript.test(problem)),
    ).toEqual([]);
  });
});
