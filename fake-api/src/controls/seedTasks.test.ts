/*
 * Exercises task seeding end to end: most cases send a seed request to the test control endpoint,
 * then read the tasks back through the public API as a signed-in user, so both the stored records
 * and their listing are checked. One case calls the control in-process and counts records in the
 * store instead. Expectations compare against a count taken beforehand or against the returned
 * ids, because the project already has tasks of its own.
 */
import { SEED_PROJECTS, SEED_SECTIONS } from '../seed';
import { fakeApiPerTest, request, signIn } from '../test-support';

const api = fakeApiPerTest();
const { ramadan } = SEED_PROJECTS;
const control = (body: unknown) => request(`${api().url}/__test/tasks/seed`, { body });
/**
 * Signs in anew on each call, so it needs no token kept between steps.
 */
const tasksOf = async () => {
  const token = (await signIn(api().apiBaseUrl)).tokens.access_token;
  const reply = await request(`${api().apiBaseUrl}/workspaces/${ramadan.workspaceId}/projects/${ramadan.id}/tasks`, { token });
  return (reply.body as { tasks: Array<{ id: string; title: string; section: string; created_at: string }> }).tasks;
};

describe('seeding tasks into one section', () => {
  it('adds the tasks over HTTP, newest first in title order, listed with the project’s own', async () => {
    const before = await tasksOf();
    const reply = await control({ project_id: ramadan.id, section: SEED_SECTIONS.ramadan.review.name, count: 3 });
    expect(reply.status).toBe(201);
    const ids = (reply.body as { task_ids: string[] }).task_ids;

    const seeded = (await tasksOf()).filter((task) => ids.includes(task.id));
    expect((await tasksOf()).length).toBe(before.length + 3);
    // Task 1 gets the current time, task 2 one second less and task 3 two seconds less, so a
    // newest-first listing gives titles 1, 2, 3.
    expect(seeded.map((task) => [task.title, task.section])).toEqual([1, 2, 3].map((n) => [`Tugas uji ${n}`, SEED_SECTIONS.ramadan.review.name]));
    expect(seeded.map((task) => task.created_at)).toEqual(
      seeded
        .map((task) => task.created_at)
        .sort()
        .reverse(),
    );
  });

  it('seeds in-process too', () => {
    const before = api().controls.db.tasks.projectTasks(ramadan.id).length;
    expect(api().controls.seedTasks({ projectId: ramadan.id, section: SEED_SECTIONS.ramadan.todo.name, count: 1000 })).toHaveLength(1000);
    expect(api().controls.db.tasks.projectTasks(ramadan.id).length).toBe(before + 1000);
  });

  // "Dihapus" gets past the section check only through the flag, and the flag must be a real
  // boolean: the string "ya" is answered with 400.
  it('seeds tasks whose section the project does not have only when asked to', async () => {
    const reply = await control({ project_id: ramadan.id, section: 'Dihapus', count: 2, unlisted_section: true });
    expect(reply.status).toBe(201);
    const ids = (reply.body as { task_ids: string[] }).task_ids;
    expect((await tasksOf()).filter((task) => ids.includes(task.id)).map((task) => task.section)).toEqual(['Dihapus', 'Dihapus']);
    expect((await control({ project_id: ramadan.id, section: 'Dihapus', count: 1, unlisted_section: 'ya' })).status).toBe(400);
  });

  it("assigns the tasks and spreads their due days around today's UTC date, listed in the user's own tasks", async () => {
    const { user, tokens } = await signIn(api().apiBaseUrl);
    const reply = await control({ project_id: ramadan.id, section: SEED_SECTIONS.ramadan.todo.name, count: 3, assignees: [user.id], due_day_offsets: [-2, 0] });
    const ids = (reply.body as { task_ids: string[] }).task_ids;
    const mine = ((await request(`${api().apiBaseUrl}/me/tasks`, { token: tokens.access_token })).body as { tasks: Array<{ id: string; due_date: string }> })
      .tasks;
    // `Date.UTC` carries a day below 1 into the previous month, so offset -2 on 1 March gives 27
    // February in a common year. The host clock is read here, so the server's clock must be on the
    // same UTC date.
    const day = (offset: number) => {
      const now = new Date();
      return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + offset)).toISOString();
    };
    // Offsets repeat by index modulo their count: tasks 0, 1 and 2 use offsets 0, 1 and 0, giving
    // -2, 0, -2. Looking up by id keeps creation order, whatever order the listing has.
    expect(ids.map((id) => mine.find((task) => task.id === id)?.due_date)).toEqual([day(-2), day(0), day(-2)]);
    expect((await control({ project_id: ramadan.id, section: 'To Do', count: 1, due_day_offsets: [0.5] })).status).toBe(400);
  });

  it.each([
    ['an unknown project', { project_id: 'tidak-ada', section: 'To Do', count: 1 }, 404],
    ['a section the project does not have (case counts)', { project_id: ramadan.id, section: 'to do', count: 1 }, 400],
    ['no tasks', { project_id: ramadan.id, section: 'To Do', count: 0 }, 400],
    ['a count that is not a number', { project_id: ramadan.id, section: 'To Do', count: '5' }, 400],
  ])('refuses %s and adds nothing', async (_, body, status) => {
    // The unchanged count shows that a refusal comes before the first insert, leaving no partial
    // batch.
    const before = (await tasksOf()).length;
    expect((await control(body)).status).toBe(status);
    expect((await tasksOf()).length).toBe(before);
  });
});
