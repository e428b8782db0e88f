/*
 * Runs the section endpoints of a fake API over HTTP and checks the order, the status codes and
 * that refused writes leave nothing behind. Before each test a sign-in stores a token in `token`,
 * which the requests then send. Results are checked by listing the sections again, so the tests
 * see the stored state and not just the reply to the write.
 */
import { SEED_PROJECTS } from '../seed';
import { fakeApiPerTest, request, signIn } from '../test-support';

const api = fakeApiPerTest();
const { ramadan, interior } = SEED_PROJECTS;
const sectionsUrl = (project: { id: string; workspaceId: string }) => `${api().apiBaseUrl}/workspaces/${project.workspaceId}/projects/${project.id}/sections`;

let token: string;
beforeEach(async () => {
  token = (await signIn(api().apiBaseUrl)).tokens.access_token;
});

interface SectionJson {
  id: string;
  name: string;
  order_index: number;
}

const listSections = async (project: { id: string; workspaceId: string } = ramadan) =>
  ((await request(sectionsUrl(project), { token })).body as { sections: SectionJson[] }).sections;

describe('section order', () => {
  it('keeps each order_index as sent, so parallel moves land the same in any arrival order', async () => {
    // The spread copies the list before `reverse()`, which works in place. With four sections the
    // positions below become 0, 2, 3, 4.
    const reversed = [...(await listSections())].reverse();
    // A board position 1 held by a column that is no section: the sections take 0, 2, 3, ...
    const positions = reversed.map((_, index) => (index === 0 ? 0 : index + 1));
    // The first PATCH sent arrives last.
    api().controls.delay({ method: 'PATCH', path: `/api/v1/workspaces/:w/projects/:p/sections/${reversed[0]!.id}` }, 150);

    // All PATCH requests are in flight together. If the service renumbered neighbours on a move,
    // the delayed one would shift positions already written and the listing below would differ.
    const replies = await Promise.all(
      reversed.map((section, index) => request(`${sectionsUrl(ramadan)}/${section.id}`, { method: 'PATCH', token, body: { order_index: positions[index] } })),
    );
    expect(replies.map((reply) => [reply.status, (reply.body as SectionJson).order_index])).toEqual(positions.map((position) => [200, position]));

    expect((await listSections()).map((section) => [section.name, section.order_index])).toEqual(
      reversed.map((section, index) => [section.name, positions[index]]),
    );
  });

  it('puts a new section after the highest order_index', async () => {
    const [first] = await listSections();
    // Moving the first section to 9 leaves a gap, so the expected 10 can only come from highest
    // plus one, not from counting the sections.
    await request(`${sectionsUrl(ramadan)}/${first!.id}`, { method: 'PATCH', token, body: { order_index: 9 } });
    const created = await request(sectionsUrl(ramadan), { token, body: { name: 'QA Ready', color: '#2F6FD6' } });

    expect(created).toMatchObject({ status: 201, body: { name: 'QA Ready', order_index: 10 } });
    expect((await listSections()).at(-1)!.name).toBe('QA Ready');
  });

  it.each([
    ['a name the project has in other letter case', ramadan, 'POST', () => ({ name: ' ide ', color: '#2F6FD6' }), 409],
    ['a client creating a section', interior, 'POST', () => ({ name: 'QA Ready', color: '#2F6FD6' }), 403],
    ['a client moving a section', interior, 'PATCH', () => ({ order_index: 0 }), 403],
    ['a negative order_index', ramadan, 'PATCH', () => ({ order_index: -1 }), 400],
  ])('refuses %s', async (_, project, method, body, status) => {
    // POST goes to the collection. PATCH needs an existing section, so the project's first one is
    // used.
    const url = method === 'POST' ? sectionsUrl(project) : `${sectionsUrl(project)}/${(await listSections(project))[0]!.id}`;
    const before = await listSections(project);

    expect((await request(url, { method, token, body: body() })).status).toBe(status);
    expect(await listSections(project)).toEqual(before);
  });
});
