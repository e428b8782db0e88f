/*
 * Renders the workspace's landing page inside a scope whose repositories are replaced by small
 * in-memory fakes, then checks the rows, summaries, navigation, member facts and error state. The
 * setup function builds the fakes from the few answers a test wants to change, stores the harness
 * in a shared variable and renders; the tests then wait for an asynchronous text before they read
 * the screen synchronously. Taps are judged by the moves the harness navigator records. After each
 * test the scope is disposed, so every test has to call setup itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/network/apiException';
import { AppUser } from '@/core/session/sessionRecords';
import { signedInUserProvider } from '@/core/session/signedInUser';
import { asyncData } from '@/core/state/asyncValue';
import { overrideWith } from '@/core/state/scope';
import { createValueStore } from '@/core/state/valueStore';
import { SnackBarHost } from '@/core/widgets/snackBar';
import { announcementRepositoryProvider } from '@/features/announcement/application/providers';
import type { AnnouncementRepository } from '@/features/announcement/data/announcementRepository';
import { calendarEventsRepositoryProvider } from '@/features/calendar/application/providers';
import type { CalendarEventsRepository } from '@/features/calendar/data/calendarEventsRepository';
import { taskRepositoryProvider } from '@/features/task/application/providers';
import { TaskDetail } from '@/features/task/data/taskDetail';
import type { TaskRepository } from '@/features/task/data/taskRepository';
import { workspaceRepositoryProvider, workspaceToolRepositoryProvider } from '@/features/workspace/application/providers';
import { Workspace, WorkspaceMember, WorkspaceMemberPreview, WorkspaceTool } from '@/features/workspace/data/workspaceRecords';
import type { WorkspaceRepository } from '@/features/workspace/data/workspaceRepository';
import type { WorkspaceToolRepository } from '@/features/workspace/data/workspaceToolRepository';
import { createScreenHarness, type ScreenHarness } from '@/test-support/screenHarness';

import { projectRepositoryProvider } from '../application/providers';
import { Project, ProjectSection } from '../data/projectRecords';
import type { ProjectRepository } from '../data/projectRepository';
import { ProjectOverviewScreen } from './ProjectOverviewScreen';

const WS = 'ws-1';
const BOARD = 'p-1';
/**
 * Shared by the tests that make a source fail; its own message is not what the screen is expected
 * to show.
 */
const failure = new ApiException('INTERNAL_ERROR', 'Server sibuk', 500);

/**
 * Names the optional constructor arguments, so that the entries below state just what sets them
 * apart. A tool counts as present unless "missing" is given.
 */
const tool = (id: string, kind: string, fields: { resourceId?: string; title?: string; resourceName?: string; missing?: boolean } = {}) =>
  new WorkspaceTool(id, kind, fields.resourceId, fields.title, 1, fields.resourceName, fields.missing ?? false);

/**
 * One entry per case: the six kinds the page can open, a kind it does not know ("wiki"), a chat
 * without a usable target and a board marked missing. Several tests rely on these ids and on this
 * order, so an added tool of a known kind also adds a row to the expected list.
 */
const TOOLS = [
  tool('t-board', 'project', { resourceId: BOARD, title: 'Board A', resourceName: 'Sprint' }),
  tool('t-todo', 'todos', { resourceId: BOARD, title: 'Harian' }),
  tool('t-other', 'wiki', { title: 'Tidak tampil' }),
  tool('t-chat', 'chat', { resourceId: BOARD }),
  tool('t-docs', 'docs_files'),
  tool('t-cal', 'calendar'),
  tool('t-news', 'broadcasts'),
  tool('t-chat-bare', 'chat', { resourceId: '' }),
  tool('t-gone', 'project', { resourceId: 'p-gone', title: 'Peluncuran', missing: true }),
];

/**
 * Makes numbered people: a count of 2 gives the ids "u0" and "u1".
 */
const preview = (count: number) => Array.from({ length: count }, (_, index) => new WorkspaceMemberPreview(`u${index}`, `Orang ${index}`, undefined));

/**
 * The answers a test can replace. A field left out falls back to the default in setup; tools and
 * announcements are functions so that they can also reject or change between loads.
 */
interface Sources {
  tools?: () => Promise<WorkspaceTool[]>;
  members?: WorkspaceMember[];
  preview?: WorkspaceMemberPreview[];
  role?: string;
  status?: string;
  announcements?: () => Promise<unknown[]>;
}

let harness: ScreenHarness;

function setup(sources: Sources = {}) {
  // The fakes hold just the methods this page is expected to reach, hence the casts. A page that
  // starts calling another repository method fails here until the fake gains it.
  const workspaces = {
    getWorkspaces: async () => [
      new Workspace(WS, 'Tim Pemasaran', '#7617E1', sources.role ?? 'owner', sources.status ?? 'active', sources.preview ?? preview(2)),
    ],
    getMembers: async () => sources.members ?? [],
  } as unknown as WorkspaceRepository;
  const tools = { getTools: sources.tools ?? (async () => TOOLS) } as unknown as WorkspaceToolRepository;
  const projects = {
    getProjects: async () => [new Project(BOARD, 'Sprint')],
    // Two columns, of which one is done, give the "1 kolom aktif" of the board's summary.
    getSections: async () => [new ProjectSection('s1', 'To Do'), new ProjectSection('s2', 'Done', '#16A34A', true)],
  } as unknown as ProjectRepository;
  const tasks = {
    getProjectTasks: async () =>
      ['todo', 'done', 'review'].map((status, index) =>
        TaskDetail.fromJson({ id: `k${index}`, project_id: BOARD, title: 'T', status, created_at: '2026-03-01T00:00:00Z' }),
      ),
  } as unknown as TaskRepository;
  // Empty objects are enough, because the calendar row shows no more than their number.
  const calendar = { getProjectEvents: async () => [{}, {}, {}] } as unknown as CalendarEventsRepository;
  const announcements = { getWorkspaceAnnouncements: sources.announcements ?? (async () => []) } as unknown as AnnouncementRepository;
  const user = createValueStore(asyncData<AppUser | null>(new AppUser('u1', 'rina@quilvex.id', 'Rina', undefined, undefined, true, true, false)));
  harness = createScreenHarness([
    // Signed in, so the router keeps the workspace paths.
    overrideWith(signedInUserProvider, { get: user.get, subscribe: user.subscribe }),
    overrideWith(workspaceRepositoryProvider, workspaces),
    overrideWith(workspaceToolRepositoryProvider, tools),
    overrideWith(projectRepositoryProvider, projects),
    overrideWith(taskRepositoryProvider, tasks),
    overrideWith(calendarEventsRepositoryProvider, calendar),
    overrideWith(announcementRepositoryProvider, announcements),
  ]);
  // The host has to surround the screen, or the messages shown after a tap would have nowhere to
  // appear.
  harness.render(
    <SnackBarHost>
      <ProjectOverviewScreen workspaceId={WS} />
    </SnackBarHost>,
  );
}

// Ends the scope with the test, so cached answers do not reach the next one.
afterEach(() => harness.scope.dispose());

/**
 * The ids of the rows in display order. A summary's id starts with the same prefix as its row, so
 * it matches the pattern too and is filtered out by its ending.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^overview-tool-/)
    .map((row) => row.props.testID as string)
    .filter((id) => !id.endsWith('-summary'));

describe('ProjectOverviewScreen', () => {
  it('lists the tools it knows in their order, each with its title and summary', async () => {
    setup();
    // This summary needs the loaded tasks; waiting for it lets the lookups below run without
    // waiting.
    await screen.findByText('2 belum selesai');
    expect(screen.getByText('Tim Pemasaran')).toBeTruthy();
    // Of the nine tools just the "wiki" one is left out. The chat without a target and the missing
    // board keep their rows and explain themselves when tapped.
    expect(rowIds()).toEqual(TOOLS.filter((entry) => entry.kind !== 'wiki').map((entry) => `overview-tool-${entry.id}`));
    const line = (id: string) => screen.queryByTestId(`overview-tool-${id}-summary`)?.props.children;
    // The labels show which name wins: the board reads "Sprint" and not its title "Board A", the
    // to-do list has a title and uses it, and the chat has neither and takes the label of its
    // kind. The missing board also falls back to its kind's label, in spite of its title.
    expect(
      ['t-board', 't-todo', 't-chat', 't-docs', 't-cal', 't-news', 't-gone'].map((id) => [
        id,
        screen.getByTestId(`overview-tool-${id}`).props.accessibilityLabel,
        line(id),
      ]),
    ).toEqual([
      ['t-board', 'Sprint', '1 kolom aktif · 2 tugas terbuka'],
      ['t-todo', 'Harian', '2 belum selesai'],
      ['t-chat', 'Obrolan', 'Percakapan tim'],
      ['t-docs', 'Dokumen & Berkas', 'Dokumen dan berkas workspace'],
      ['t-cal', 'Kalender', '3 acara'],
      ['t-news', 'Pengumuman', 'Belum ada pengumuman'],
      ['t-gone', 'Kanban', 'Tool tidak tersedia'],
    ]);
    expect(screen.queryByText('Tidak tampil')).toBeNull();
  });

  // Board, to-do list and chat carry the tool's resource id in the path, while documents, calendar
  // and announcements need just the workspace. The leading "push" is part of the recorded move, so
  // replacing the page instead of stacking on it would fail.
  it.each([
    ['t-board', `push /workspace/${WS}/project/${BOARD}/kanban`],
    ['t-todo', `push /workspace/${WS}/project/${BOARD}/todo`],
    ['t-chat', `push /chat/${WS}/${BOARD}`],
    ['t-docs', `push /workspace/${WS}/docs-files`],
    ['t-cal', `push /workspace/${WS}/calendar`],
    ['t-news', `push /workspace/${WS}/announcements`],
  ])('a tap on %s opens its page', async (id, move) => {
    setup();
    fireEvent.press(await screen.findByTestId(`overview-tool-${id}`));
    expect(harness.navigator.moves).toEqual([move]);
  });

  // Both rows stay tappable: the tap answers with a message, and the empty list of moves shows
  // that no page was opened as well.
  it.each([
    ['t-chat-bare', 'Ruang obrolan ini belum memiliki resource tujuan.'],
    ['t-gone', 'Tool ini tidak lagi tersedia.'],
  ])('a tap on %s opens nothing and says "%s"', async (id, message) => {
    setup();
    fireEvent.press(await screen.findByTestId(`overview-tool-${id}`));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(harness.navigator.moves).toEqual([]);
  });

  it('shows a row without a summary line when its summary cannot be read, and still opens it', async () => {
    // Just one source fails. The calendar's summary still arrives, which shows that one row's
    // failure does not turn the page into an error.
    setup({ announcements: () => Promise.reject(failure) });
    await screen.findByText('3 acara');
    expect(screen.queryByTestId('overview-tool-t-news-summary')).toBeNull();
    fireEvent.press(screen.getByTestId('overview-tool-t-news'));
    expect(harness.navigator.moves).toEqual([`push /workspace/${WS}/announcements`]);
  });

  // At most three avatars are drawn: five people give 3 avatars and 5 - 3 = 2 more. A filled
  // member list goes before the preview, so two members beside a preview of five count as 2. With
  // neither, the count line is absent instead of showing zero.
  it.each([
    ['a preview of five without a member list', { preview: preview(5) }, ['3 avatars', '+2', '5 anggota']],
    [
      'a member list before the preview',
      { members: [new WorkspaceMember('a', 'Ani', undefined), new WorkspaceMember('b', 'Budi', undefined)], preview: preview(5) },
      ['2 avatars', null, '2 anggota'],
    ],
    ['nobody', { preview: [] }, ['0 avatars', null, null]],
  ])('member summary of %s', async (_, sources: Sources, expected) => {
    setup(sources);
    await screen.findByTestId('overview-role');
    // Avatars are found by their image role, so any other element with that role on the page would
    // be counted too.
    const avatars = screen.queryAllByRole('image').length;
    expect([
      `${avatars} avatars`,
      screen.queryByTestId('overview-members-more') && '+2',
      screen.queryByTestId('overview-member-count')?.props.children ?? null,
    ]).toEqual(expected);
  });

  // A role without a label of its own, here "viewer", is shown as "Anggota". The archived mark
  // follows the workspace's status and not the role.
  it.each([
    ['owner', 'active', 'Owner', false],
    ['client', 'archived', 'Client', true],
    ['viewer', 'active', 'Anggota', false],
  ])('role %s of a workspace %s: pill "%s", archived mark %p', async (role, status, label, archived) => {
    setup({ role, status });
    // Reads the label through the pill's one child element, so another layer inside the pill would
    // break this line though the screen looks the same.
    expect((await screen.findByTestId('overview-role')).props.children.props.children).toBe(label);
    expect(screen.queryByTestId('overview-archived') !== null).toBe(archived);
  });

  it('says so when the workspace has no tool it can list', async () => {
    // The server does send a tool, but of an unknown kind: the empty text depends on what is left
    // after filtering, not on the reply being empty.
    setup({ tools: async () => [tool('x', 'wiki')] });
    expect(await screen.findByText('Belum ada tool di workspace ini')).toBeTruthy();
  });

  it('shows "Gagal memuat project" under the title "Project" when the tools fail, and "Coba lagi" loads them', async () => {
    // The counter makes the first load reject and each later one succeed, so the rows can appear
    // only if the button really loads again.
    let calls = 0;
    setup({ tools: async () => (++calls === 1 ? Promise.reject(failure) : TOOLS) });
    expect(await screen.findByText('Gagal memuat project')).toBeTruthy();
    expect(screen.getByText('Project')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    // The header is part of the recovery: its title changes from the fallback "Project" to the
    // workspace's name once there is a value.
    expect(await screen.findByText('Tim Pemasaran')).toBeTruthy();
    expect(await screen.findByTestId('overview-tool-t-board')).toBeTruthy();
  });
});
