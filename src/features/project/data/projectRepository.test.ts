/*
 * Runs the project repository against the fake API server and checks both directions: the request
 * each method sends and the records or errors it makes of the reply. A test calls the repository,
 * then looks at the requests the server recorded; where a special reply is needed, it is set up
 * before the call. Expected ids, names and order come from the server's own seed data, so a change
 * to the seed moves the expectations with it, apart from the few values written out here.
 */
import { ApiException } from '@/core/network/apiException';
import { apiPerTest } from '@/test-support/apiPerTest';

import { SEED_PROJECTS, SEED_SECTIONS, SEED_WORKSPACES } from '../../../../fake-api/src/seed';
import { projectRepositoryProvider } from '../application/providers';

const api = apiPerTest({ signIn: true });

/**
 * A function, so that the provider is read from the running test's scope at the time of the call
 * and not while the module loads.
 */
const repository = () => api().scope.read(projectRepositoryProvider);
const W = SEED_WORKSPACES.pemasaran;
const P = SEED_PROJECTS.ramadan.id;
const sectionsPath = `/api/v1/workspaces/${W}/projects/${P}/sections`;
/**
 * The newest request at the moment of the call. Read it straight after the method under test,
 * since a further repository call puts its own request last.
 */
const lastRequest = () => api().server.controls.requests().at(-1)!;

describe('ProjectRepository reads', () => {
  it('lists a workspace’s projects and a project’s sections in the server’s order', async () => {
    const projects = await repository().getProjects(W);
    expect(lastRequest()).toMatchObject({ method: 'GET', path: `/api/v1/workspaces/${W}/projects` });
    expect(projects.map((project) => project.id)).toEqual([SEED_PROJECTS.ramadan.id, SEED_PROJECTS.konten.id]);
    expect(projects[0]).toMatchObject({ name: 'Kampanye Ramadan 2025', color: '#7617E1', status: 'active' });

    const sections = await repository().getSections(P, W);
    expect(lastRequest()).toMatchObject({ method: 'GET', path: sectionsPath });
    // Object.values keeps the order in which the seed writes its string keys, so this compares the
    // order of the sections as well as their names.
    expect(sections.map((section) => section.name)).toEqual(Object.values(SEED_SECTIONS.ramadan).map((section) => section.name));
    expect(sections.at(-1)).toMatchObject({ isDone: true, orderIndex: 4 });
  });

  // Each reply has status 200, so the call itself succeeds and the tolerance comes from the list
  // reading: a body that is not an object, or has no list under "projects", gives an empty array
  // instead of an error.
  it.each([
    ['a body without "projects"', { total: 0 }],
    ['"projects" null', { projects: null }],
    ['"projects" as text', { projects: 'tidak ada' }],
    ['a body that is a list', [{ id: 'p1' }]],
  ])('reads %s as no projects', async (_, body) => {
    api().server.controls.respond({ path: `/api/v1/workspaces/${W}/projects` }, { status: 200, body });
    await expect(repository().getProjects(W)).resolves.toEqual([]);
  });

  it('reads an empty body as no sections', async () => {
    api().server.controls.emptyBody({ path: sectionsPath });
    await expect(repository().getSections(P, W)).resolves.toEqual([]);
  });

  it('skips entries that are not objects and fills in the defaults', async () => {
    // The number 42 is dropped without failing its neighbour, and the object with just an id is
    // kept with defaults.
    api().server.controls.respond({ path: `/api/v1/workspaces/${W}/projects` }, { status: 200, body: { projects: [42, { id: 'p1' }] } });
    const projects = await repository().getProjects(W);
    expect(projects.map((project) => ({ ...project }))).toEqual([{ id: 'p1', name: '', description: undefined, color: undefined, status: 'active' }]);
  });

  // The reply is read after apiCall has returned, so an error from the section factory does not
  // pass through it and arrives as a plain TypeError. One bad entry fails the whole list, unlike
  // an entry that is not an object.
  it.each([2.5, '2'])('fails with a TypeError, not ApiException, for a section ordered at %p', async (orderIndex) => {
    api().server.controls.respond({ path: sectionsPath }, { status: 200, body: { sections: [{ id: 's1', order_index: orderIndex }] } });
    const failure = await repository()
      .getSections(P, W)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
  });
});

describe('ProjectRepository writes', () => {
  it('creates a section with exactly its name and colour and reads the reply', async () => {
    const created = await repository().createSection(W, P, 'Siap Tayang', '#0EA5E9');
    expect(lastRequest()).toMatchObject({ method: 'POST', path: sectionsPath, body: { name: 'Siap Tayang', color: '#0EA5E9' } });
    // toMatchObject lets extra keys pass, so the exact set of keys needs this second check.
    expect(Object.keys(lastRequest().body as object)).toEqual(['name', 'color']);
    expect(created).toMatchObject({ name: 'Siap Tayang', color: '#0EA5E9', isDone: false, orderIndex: 5 });
    // The seed's last section has order 4, so the new one gets 5 and comes last when the list is
    // read again.
    expect((await repository().getSections(P, W)).at(-1)?.id).toBe(created.id);
  });

  it('fails to create a section when the reply has no body', async () => {
    // Status 201 counts as success, so the failure comes from the missing object: the caller is
    // promised a section and there is none to build.
    api().server.controls.emptyBody({ method: 'POST', path: sectionsPath }, { status: 201 });
    await expect(repository().createSection(W, P, 'Baru', '#123456')).rejects.toBeInstanceOf(TypeError);
  });

  it('moves a section with only its order index, whatever the reply holds', async () => {
    // The done section starts last, at order 4. Moved to 0, it must come first in the next read.
    const done = SEED_SECTIONS.ramadan.done;
    await repository().updateSection(W, P, done.id, 0);
    expect(lastRequest()).toMatchObject({ method: 'PATCH', path: `${sectionsPath}/${done.id}`, body: { order_index: 0 } });
    expect(Object.keys(lastRequest().body as object)).toEqual(['order_index']);
    expect((await repository().getSections(P, W)).map((section) => section.name)[0]).toBe(done.name);

    // The second move gets an empty reply and still resolves, because the method does not look at
    // the body.
    api().server.controls.emptyBody({ method: 'PATCH', path: `${sectionsPath}/:id` });
    await expect(repository().updateSection(W, P, done.id, 1)).resolves.toBeUndefined();
  });

  // The calls are wrapped in functions because the table is built while the tests are being
  // collected, before a test's server can be asked for.
  it.each([
    ['getProjects', () => repository().getProjects(W)],
    ['getSections', () => repository().getSections(P, W)],
    ['createSection', () => repository().createSection(W, P, 'Baru', '#123456')],
    ['updateSection', () => repository().updateSection(W, P, 's1', 1)],
  ])('%s turns HTTP 500 into ApiException with the server’s message', async (_, run) => {
    // A pattern without a method catches the GET, POST and PATCH calls alike, as their paths all
    // contain "/projects".
    api().server.controls.respond(
      { path: /\/projects/ },
      { status: 500, body: { error: 'INTERNAL_ERROR', message: 'Basis data sedang sibuk', statusCode: 500, details: null } },
    );
    const failure = await run().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ error: 'INTERNAL_ERROR', message: 'Basis data sedang sibuk', statusCode: 500 });
  });
});

describe('ids in request paths', () => {
  it('keeps ids with "/" or "?" inside their own segment', async () => {
    // Holds a path separator, a query mark and an equals sign; encoded it reads "a%2Fb%3Fc%3D1".
    const odd = 'a/b?c=1';
    const calls = [
      () => repository().getProjects(odd),
      () => repository().getSections(odd, odd),
      () => repository().createSection(odd, odd, 'x', '#000000'),
      () => repository().updateSection(odd, odd, odd, 0),
    ];
    // What the server answers to these ids does not matter here, so failures are swallowed.
    // Awaiting the calls one by one keeps the recorded order equal to the order above.
    for (const call of calls) await call().catch(() => undefined);
    const encoded = encodeURIComponent(odd);
    expect(
      api()
        .server.controls.requests({ path: '/api/v1/workspaces/*' })
        .map((entry) => `${entry.method} ${entry.path}`),
    ).toEqual([
      `GET /api/v1/workspaces/${encoded}/projects`,
      `GET /api/v1/workspaces/${encoded}/projects/${encoded}/sections`,
      `POST /api/v1/workspaces/${encoded}/projects/${encoded}/sections`,
      `PATCH /api/v1/workspaces/${encoded}/projects/${encoded}/sections/${encoded}`,
    ]);
    // An unencoded "?" would have cut the path short and turned up as a query key "c".
    expect(
      api()
        .server.controls.requests()
        .every((entry) => Object.keys(entry.query).length === 0),
    ).toBe(true);
  });
});
