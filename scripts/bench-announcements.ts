// The announcement list asks the comments of its announcements all at once: `npm run bench` (a figure, not a CI
// test). Over fake-api, with every comments read answered 200 ms late, it reads a workspace's list with its
// recounted comments as the list page does (`announcementsWithCounts` over the app's repository and HTTP client),
// holding 1, then 100 announcements. The page shows its first card when that read is done. It prints the best of
// three runs each and fails when 100 take over twice the time of one (one after the other they would take 100 times
// the delay). Node, not the browser: a browser opens at most six connections to one host, the app on a phone does not.
import { performance } from 'node:perf_hooks';

import { DEMO_CREDENTIALS, SEED_ACCOUNTS, SEED_WORKSPACES } from '../fake-api/src/seed';
import { type FakeApiWithControls, startFakeApi } from '../fake-api/src/server';
import { signIn } from '../fake-api/src/test-support';
import { createHttpClient, SHARED_CLIENT_LIMITS } from '../src/core/network/httpClient';
import { announcementsWithCounts } from '../src/features/announcement/application/announcementCounts';
import { AnnouncementRepository } from '../src/features/announcement/data/announcementRepository';
import { reportFigures } from './benchRatio';

const RUNS = 3;
const LIMIT = 2;
const DELAY_MS = 200;
const W = SEED_WORKSPACES.pemasaran;

/** Leaves exactly `count` announcements in the workspace, their comments read `DELAY_MS` late. */
function arrange(api: FakeApiWithControls, count: number): void {
  const controls = api.controls;
  controls.clearRules();
  const table = controls.db.announcements.announcements;
  for (const [id, record] of table) if (record.workspaceId === W) table.delete(id);
  for (let index = 0; index < count; index++) {
    const id = `b0be0000-0000-4000-8000-${String(index).padStart(12, '0')}`;
    const createdAt = new Date(Date.UTC(2026, 0, 1) + index * 60_000).toISOString();
    table.set(id, { id, workspaceId: W, title: `Pengumuman uji ${index}`, body: '<p>Isi</p>', createdBy: SEED_ACCOUNTS.demo.id, createdAt, pinned: false });
  }
  controls.delay({ method: 'GET', path: '/api/v1/me/broadcasts/:id/comments', times: 'always' }, DELAY_MS);
}

async function best(api: FakeApiWithControls, repository: AnnouncementRepository, count: number): Promise<number> {
  arrange(api, count);
  let fastest = Infinity;
  for (let run = 0; run < RUNS; run++) {
    const started = performance.now();
    const list = await announcementsWithCounts(repository, W);
    if (list.length !== count) throw new Error(`bench: read ${list.length} announcements, expected ${count}`);
    fastest = Math.min(fastest, performance.now() - started);
  }
  return fastest;
}

async function main(): Promise<void> {
  const api = await startFakeApi({ port: 0, testControls: true });
  try {
    const { tokens } = await signIn(api.apiBaseUrl, DEMO_CREDENTIALS);
    const client = createHttpClient(api.apiBaseUrl, SHARED_CLIENT_LIMITS);
    client.defaults.headers.common.Authorization = `Bearer ${tokens.access_token}`;
    const repository = new AnnouncementRepository(client);
    const one = await best(api, repository, 1);
    const hundred = await best(api, repository, 100);
    const ratio = hundred / one;
    reportFigures({
      title: `announcement list with recounted comments, each comments read ${DELAY_MS} ms late, best of ${RUNS}`,
      figures: [
        ['1 announcement', `${one.toFixed(0)} ms`],
        ['100 announcements', `${hundred.toFixed(0)} ms`],
        ['ratio', `${ratio.toFixed(2)} (limit ${LIMIT})`],
      ],
      failure: ratio > LIMIT ? `the list of 100 announcements takes ${ratio.toFixed(2)} times that of one, above ${LIMIT}` : undefined,
    });
  } finally {
    await api.close();
  }
}

void main();
