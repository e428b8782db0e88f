/*
 * Opens a project document in a signed-in browser context with the legacy pages flag set, and
 * checks a normal body, a blank one, one with a script link and a failed read. Each test first
 * takes the seeded record from the fake server's store, changed where needed, and only then opens
 * a page, so the first read already carries the change. The contexts gather in a shared array and
 * are closed after each test.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { SEED_PROJECTS } from '../fake-api/src/seed';
import { SEED_DOCS } from '../fake-api/src/seed/docs';
import { LEGACY_TABS } from '../src/features/home/presentation/legacy/legacyTabs';
import { e2eSuite } from './support/harness';
import { storeSignedInSession } from './support/session';

const { session, controls } = e2eSuite();

const DOCUMENT = { method: 'GET', path: '/api/v1/workspaces/:w/projects/:p/workspace/documents/:d' };
const PROJECT = SEED_PROJECTS.ramadan;
/**
 * A fixed pause for checks that something does not happen, which cannot be waited for.
 */
const settle = (ms = 300) => new Promise((resolve) => setTimeout(resolve, ms));
const contexts: BrowserContext[] = [];

async function legacyPage(): Promise<Page> {
  const context = await session().browser.newContext({ viewport: { width: 402, height: 860 } });
  contexts.push(context);
  await storeSignedInSession(context, session().api.apiBaseUrl);
  // An init script runs before the page's own scripts on every load, so the flag is there when the
  // app starts.
  await context.addInitScript(`localStorage.setItem('quilvex.test.legacy_pages', '1');`);
  const page = await session().newPage({ context });
  page.setDefaultTimeout(10_000);
  return page;
}

/** The seeded document of the project with its tree node, changed as the test needs. */
function documentWith(change: { body?: string; updatedAt?: string } = {}) {
  const record = controls().db.files.documents.get(SEED_DOCS.documents.kickoffMinutes)!;
  // Changes the stored record in place; fields not given keep their seeded values, and the reset
  // before the next test undoes the rest.
  Object.assign(record, change);
  const node = [...controls().db.files.nodes.values()].find((entry) => entry.documentId === record.id)!;
  return { record, node, path: `/files/doc/${PROJECT.workspaceId}/${PROJECT.id}/${record.id}` };
}

beforeEach(() => controls().reset());
afterEach(async () => {
  // `splice(0)` empties the array while handing over its contexts, so none is closed a second
  // time.
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

describe('document page', () => {
  it('opens from the tree of the files tab with the title, the change time and the body', async () => {
    // Two hours and one minute: past two full hours and far from three, so a slow page load does
    // not alter the label.
    const hourAgo = new Date(Date.now() - 2 * 3600_000 - 60_000).toISOString();
    const { record, node, path } = documentWith({ updatedAt: hourAgo });
    const page = await legacyPage();
    await page.goto(`${session().api.url}/legacy-home`);
    await page.getByTestId('legacy-tab-file').click();
    const tab = page.getByTestId(`home-tab-page-${LEGACY_TABS.findIndex((entry) => entry.key === 'file')}`);
    await tab.getByTestId('segment-dokumen').click();
    await tab.getByTestId(`doc-item-${node.id}`).click();
    await page.waitForURL(`**${path}`);
    await page.getByTestId('doc-title').getByText(record.title, { exact: true }).waitFor();
    expect(await page.getByTestId('doc-updated').innerText()).toBe('Diperbarui 2 jam lalu');
    // Takes the content of each paragraph and strips inline tags: `<p>Satu <b>dua</b></p>` gives
    // "Satu dua".
    const paragraphs = [...record.body.matchAll(/<p>(.*?)<\/p>/g)].map((match) => match[1]!.replace(/<[^>]+>/g, ''));
    for (const text of paragraphs) await page.getByTestId('doc-body').getByText(text).waitFor();
    // The body must be drawn with the page's own elements, not inserted as the stored HTML.
    expect(await page.getByTestId('doc-body').innerHTML()).not.toContain('<p>');
    expect(controls().requests(DOCUMENT)).toHaveLength(1);
  });

  it('does nothing for a javascript: link in the body', async () => {
    // The link would leave a mark on `window` if it ran, which is checked after the pause.
    const { path } = documentWith({ body: '<p>Lihat <a href="javascript:window.__linkRan=1">tautan ini</a> dulu.</p>' });
    const page = await legacyPage();
    await page.goto(`${session().api.url}${path}`);
    await page.getByText('tautan ini').click();
    await settle();
    expect(await page.evaluate(() => (window as { __linkRan?: number }).__linkRan)).toBeUndefined();
    expect(page.url()).toBe(`${session().api.url}${path}`);
    expect(await page.getByText('Tautan tidak dapat dibuka.').count()).toBe(0);
  });

  it('shows "Dokumen kosong" under the header for a blank body', async () => {
    // Only spaces and a line break, so the page must trim before deciding that the body is empty.
    const { record, path } = documentWith({ body: '  \n ' });
    const page = await legacyPage();
    await page.goto(`${session().api.url}${path}`);
    await page.getByText('Dokumen kosong').waitFor();
    await page.getByText('Dokumen ini belum memiliki isi. Tulis melalui web.').waitFor();
    expect(await page.getByTestId('doc-title').innerText()).toBe(record.title);
    expect(await page.getByTestId('doc-body').count()).toBe(0);
  });

  it('shows a failed read with its message, and "Coba lagi" reads it again', async () => {
    const { record, path } = documentWith();
    controls().respond({ ...DOCUMENT, times: 1 }, { status: 500, body: { error: 'INTERNAL_ERROR', message: 'Server sedang sibuk' } });
    const page = await legacyPage();
    await page.goto(`${session().api.url}${path}`);
    await page.getByText('Server sedang sibuk').waitFor();
    await page.getByText('Coba lagi').click();
    await page.getByTestId('doc-title').getByText(record.title, { exact: true }).waitFor();
    expect(session().takeProblemsBesides(500)).toEqual([]);
  });
});
