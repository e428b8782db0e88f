/*
 * Tests the comments tab by rendering it around a real TaskDetailController, with an in-memory
 * task repository and fake pickers, files and clipboard beneath it. A test calls setup with seeded
 * comments and optional refusals, drives the screen by taps and text changes, then checks both
 * what is drawn and the log of repository calls. Requests can be held open to look at the screen,
 * or act on it, while they run. The harness and the card render counts are shared at module level
 * and reset after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { useStore } from 'zustand';

import { ApiException } from '@/core/network/apiException';
import { createFakeClipboard } from '@/core/platform/clipboard.fake';
import { createFakeFilePicker } from '@/core/platform/filePicker.fake';
import { createFakeImagePicker } from '@/core/platform/imagePicker.fake';
import { createFakeLocalFiles } from '@/core/platform/localFile.fake';
import { clipboardProvider, filePickerProvider, imagePickerProvider, localFileReaderProvider } from '@/core/platform/providers';
import { AppUser } from '@/core/session/sessionRecords';
import { signedInUserProvider } from '@/core/session/signedInUser';
import { asyncData } from '@/core/state/asyncValue';
import { overrideWith } from '@/core/state/scope';
import { createValueStore } from '@/core/state/valueStore';
import { DateTime } from '@/core/utils/dateTime';
import { attachmentPreviewsProvider } from '@/core/widgets/attachmentPreview/attachmentPreviews';
import { DialogHost } from '@/core/widgets/dialog';
import { SheetHost } from '@/core/widgets/sheet/SheetHost';
import { SnackBarHost } from '@/core/widgets/snackBar';
import { WorkspaceMember } from '@/features/workspace/data/workspaceRecords';
import { layOutViewports } from '@/test-support/referenceViewport';
import { createScreenHarness, type ScreenHarness } from '@/test-support/screenHarness';

import { taskRepositoryProvider } from '../../application/providers';
import type { TaskDetailArgs } from '../../application/taskDetailArgs';
import { TaskDetailController } from '../../application/taskDetailController';
import { PendingAttachment, TaskDetailState } from '../../application/taskDetailState';
import { TaskComment } from '../../data/taskComment';
import { TaskDetail } from '../../data/taskDetail';
import type { TaskRepository } from '../../data/taskRepository';
import { CommentsTab } from './CommentsTab';

// Counts each card's renders by comment id, around the real (memoised) card.
const mockCardRenders = new Map<string, number>();
// Jest lifts this call above the imports, and its factory may refer to outer variables only if
// their names begin with "mock". The map is read at render time, by when it has been created.
jest.mock('./CommentCard', () => {
  const react = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./CommentCard')>('./CommentCard');
  // A memo component keeps the wrapped function in its type field. Counting has to happen inside a
  // memo: a counter around the real card would also count the renders that the memo skips.
  const inner = (actual.CommentCard as unknown as { type: (props: import('./CommentCard').CommentCardProps) => import('react').ReactNode }).type;
  return {
    ...actual,
    CommentCard: react.memo((props: import('./CommentCard').CommentCardProps) => {
      // Reached only when the memo lets a render through, so the number rises only for cards that
      // were really redrawn.
      mockCardRenders.set(props.comment.id, (mockCardRenders.get(props.comment.id) ?? 0) + 1);
      return react.createElement(inner, props);
    }),
  };
});

/**
 * Both the signed-in user and the author of the comments that count as one's own; other comments
 * default to u-budi.
 */
const ME = 'u-rina';
/**
 * The ids reappear in the expected download address, /workspaces/w1/projects/p1/.
 */
const ARGS: TaskDetailArgs = { workspaceId: 'w1', projectId: 'p1', taskId: 't1' };
/**
 * The order matters, since the mention tests expect suggestions in it. Exactly two names contain
 * "bu", Budi and Bunga.
 */
const MEMBERS = [
  new WorkspaceMember(ME, 'Rina Wulandari', undefined),
  new WorkspaceMember('u-budi', 'Budi Santoso', undefined),
  new WorkspaceMember('u-bunga', 'Bunga Citra', undefined),
  new WorkspaceMember('u-dewi', 'Dewi Lestari', undefined),
];
/**
 * Measured from the moment of the call. In an it.each table that is when the tests are collected,
 * so such a comment is slightly older by the time its test runs.
 */
const minutesAgo = (minutes: number) => DateTime.now().toUtc().subtract({ minutes }).toIso();

/**
 * Builds a comment by another member, an hour old, through the same JSON parsing as server data.
 * The given fields are spread last and use the JSON names, so author_id overrides the default
 * while authorId would not.
 */
function comment(id: string, fields: Record<string, unknown> = {}): TaskComment {
  return TaskComment.fromJson({
    id,
    task_id: ARGS.taskId,
    author_id: 'u-budi',
    author_name: 'Budi Santoso',
    body: `Komentar ${id}`,
    created_at: minutesAgo(60),
    ...fields,
  });
}

/**
 * One entry per request, in order, as the method name and one JSON-quoted argument, such as:
 * createComment "Halo".
 */
type Calls = string[];

/** A task repository that answers comment requests from memory and records them; `gate` holds a request. */
function fakeTasks(calls: Calls, refuse: Partial<Record<string, (input: Record<string, unknown>) => unknown>> = {}) {
  // The first comment created in a test gets the id c100, which the sending tests look for as
  // comment-c100.
  let next = 100;
  // Replaced with a new array on each change and not mutated, so a list handed out by listComments
  // earlier stays as it was.
  let list: TaskComment[] = [];
  const gates = new Map<string, Promise<void>>();
  // Every fake request passes through here before it touches the list: it is logged, then waits at
  // its gate, then may be refused. A held request is therefore already in the log, and a refused
  // one changes nothing.
  const step = async (name: string, input: Record<string, unknown>) => {
    // Logs the first of these that is present, so an edit shows its body and not its id, a
    // deletion shows the id, and listComments, which has none, shows "".
    calls.push(`${name} ${JSON.stringify(input.body ?? input.filename ?? input.emoji ?? input.commentId ?? '')}`);
    await gates.get(name);
    // Evaluated at each request and after the wait, so a test can flip a flag between two requests
    // to refuse the first and accept the second.
    const refusal = refuse[name]?.(input);
    if (refusal) throw refusal;
  };
  const repository = {
    async createComment(input: { body: string }) {
      await step('createComment', input);
      // Authored by the signed-in user with the current time, as the reply to one's own new
      // comment would be.
      const created = comment(`c${next++}`, { author_id: ME, author_name: 'Rina Wulandari', body: input.body, created_at: DateTime.now().toUtc().toIso() });
      list = [...list, created];
      return created;
    },
    async attachToComment(input: { commentId: string; filename: string; storageKey: string }) {
      await step('attachToComment', input);
      // The comment is rebuilt with the new file appended under an id made from its name: b.pdf
      // becomes a-b.pdf. The controller sees the file once it calls listComments again.
      list = list.map((entry) =>
        entry.id === input.commentId
          ? TaskComment.fromJson({
              ...json(entry),
              attachments: [...entry.attachments.map((a) => ({ id: a.id, filename: a.filename })), { id: `a-${input.filename}`, filename: input.filename }],
            })
          : entry,
      );
    },
    async listComments() {
      await step('listComments', {});
      return list;
    },
    async updateComment(input: { commentId: string; body: string }) {
      await step('updateComment', input);
      // The edit time is what makes the card show "(diedit)" afterwards.
      const edited = TaskComment.fromJson({
        ...json(list.find((entry) => entry.id === input.commentId)!),
        body: input.body,
        edited_at: DateTime.now().toUtc().toIso(),
      });
      list = list.map((entry) => (entry.id === input.commentId ? edited : entry));
      return edited;
    },
    async deleteComment(input: { commentId: string }) {
      await step('deleteComment', input);
      list = list.filter((entry) => entry.id !== input.commentId);
    },
    async toggleReaction(input: { emoji: string }) {
      // Stores no count. A changed number on screen therefore comes from the controller's own
      // update, not from this reply.
      await step('toggleReaction', input);
    },
  };
  return {
    repository: repository as unknown as TaskRepository,
    // Sets the starting list without logging a call.
    seed: (comments: TaskComment[]) => void (list = comments),
    hold(name: string) {
      // The Promise constructor runs its callback at once, so the real resolver has replaced this
      // placeholder before hold returns.
      let release: () => void = () => undefined;
      gates.set(
        name,
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      // The gate is removed before it opens, so requests already waiting continue and later ones
      // of that name pass straight through.
      return () => {
        gates.delete(name);
        release();
      };
    },
  };
}

/**
 * Turns a comment back into the JSON that fromJson reads, so the fake can change one field and
 * parse again. Reactions are not carried over.
 */
function json(entry: TaskComment): Record<string, unknown> {
  return {
    id: entry.id,
    task_id: entry.taskId,
    author_id: entry.authorId,
    author_name: entry.authorName,
    body: entry.body,
    created_at: entry.createdAt.toIso(),
    edited_at: entry.editedAt?.toIso(),
    attachments: entry.attachments.map((a) => ({ id: a.id, filename: a.filename, mime_type: a.mimeType, storage_key: a.storageKey })),
  };
}

/**
 * Kept outside setup so that afterEach can dispose of the scope even when a test fails halfway.
 */
let harness: ScreenHarness | undefined;

/**
 * The keys of refuse are repository method names; each function returns the error to throw, or
 * undefined to let the request through.
 */
interface Setup {
  comments?: TaskComment[];
  refuse?: Parameters<typeof fakeTasks>[1];
}

/**
 * Renders the tab and returns the handles a test needs: the call log, the fakes, the controller
 * and the error callback.
 */
function setup({ comments = [], refuse }: Setup = {}) {
  const calls: Calls = [];
  const tasks = fakeTasks(calls, refuse);
  tasks.seed(comments);
  // The user is available from the first render, with no loading state to wait for.
  const user = createValueStore(asyncData<AppUser | null>(new AppUser(ME, 'rina@quilvex.id', 'Rina Wulandari', undefined, undefined, true, true, false)));
  const files = createFakeLocalFiles();
  const filePicker = createFakeFilePicker();
  const imagePicker = createFakeImagePicker();
  const clipboard = createFakeClipboard();
  harness = createScreenHarness([
    overrideWith(signedInUserProvider, { get: user.get, subscribe: user.subscribe }),
    overrideWith(taskRepositoryProvider, tasks.repository),
    overrideWith(localFileReaderProvider, files),
    overrideWith(filePickerProvider, filePicker),
    overrideWith(imagePickerProvider, imagePicker),
    overrideWith(clipboardProvider, clipboard),
  ]);
  // Needs the harness scope, which holds the overrides, so it is created after them.
  const controller = new TaskDetailController(ARGS, harness.scope);
  const task = TaskDetail.fromJson({ id: ARGS.taskId, project_id: ARGS.projectId, title: 'Banner' });
  const state = TaskDetailState.taskOnly(task).copyWith({ comments });
  // The detail is put into the store directly instead of being loaded, so the call log is still
  // empty when a test begins.
  controller.store.setState({
    detail: asyncData(new TaskDetailState({ ...state, members: new Map(MEMBERS.map((member) => [member.userId, member])), role: 'member' })),
  });
  const onError = jest.fn();
  // Subscribes to the controller's store and passes the detail down, so that a change the
  // controller makes redraws the tab. With a fixed state prop, sent or deleted comments would not
  // show.
  function Tab() {
    const detail = useStore(controller.store, (current) => current.detail);
    return <CommentsTab args={ARGS} state={detail.value!} controller={controller} onError={onError} />;
  }
  // The hosts are rendered too because messages, the attach and action sheets and the confirmation
  // dialog draw in them, not in the tab.
  harness.render(
    <View style={{ flex: 1 }}>
      <SnackBarHost>
        <Tab />
      </SnackBarHost>
      <SheetHost />
      <DialogHost />
    </View>,
  );
  return { calls, tasks, controller, onError, files, filePicker, clipboard, scope: harness.scope };
}

// The counts live at module level, so without clearing them the long-list test would start with
// cards drawn by earlier tests.
afterEach(() => {
  harness?.scope.dispose();
  harness = undefined;
  mockCardRenders.clear();
});

/** Taps, then lets the sheet and dialog layers measure themselves so their content draws. */
async function tap(target: ReactTestInstance) {
  // Awaiting act lets promises started by the press settle before the layout pass, and the act
  // after it flushes what the layout triggered.
  await act(async () => {
    fireEvent.press(target);
  });
  layOutViewports();
  await act(async () => undefined);
}

/**
 * Looked up again on each use so that its props are those of the latest render.
 */
const input = () => screen.getByTestId('comment-input');
/**
 * Replaces the field's whole text, as a change event does; to append, a test has to include the
 * text already there.
 */
const type = (text: string) => fireEvent.changeText(input(), text);
const send = async () => {
  await tap(screen.getByLabelText('Kirim komentar'));
};
/**
 * Adds a file the way a user does, through the attach sheet. The bytes and the picker's answer are
 * set before the taps, because the picker is asked during the second tap. The bytes matter where
 * uploadAttachment is not mocked.
 */
async function attach(picker: ReturnType<typeof createFakeFilePicker>, files: ReturnType<typeof createFakeLocalFiles>, name: string, bytes: string) {
  files.put(`file:///cache/${name}`, { bytes });
  picker.answer({ files: [{ uri: `file:///cache/${name}`, name }] });
  await tap(screen.getByLabelText('Lampirkan file'));
  await tap(screen.getByText('Pilih berkas'));
}

/**
 * The digits and the end anchor keep out other test ids that share the prefix, such as
 * comment-input and comment-c2-attachment-a2. The result follows the order on screen.
 */
const shownComments = () => screen.queryAllByTestId(/^comment-c\d+$/).map((card) => card.props.testID as string);

describe('the list', () => {
  it('says "Belum ada komentar" without comments', () => {
    setup();
    expect(screen.getByText('Belum ada komentar')).toBeTruthy();
  });

  it('shows the author, or "Anggota", the edit mark and the reactions', () => {
    setup({
      comments: [
        comment('c1', { author_name: '', edited_at: minutesAgo(5), reactions: [{ emoji: '🎉', count: 2, reacted_by_me: true }] }),
        comment('c2', { body: 'Oke, siap' }),
      ],
    });
    const first = within(screen.getByTestId('comment-c1'));
    // Each getByText throws if its text is absent, so those lookups are the real check rather than
    // the length.
    expect([first.getByText('Anggota'), first.getByText(/\(diedit\)/), first.getByText('🎉 2')]).toHaveLength(3);
    expect(within(screen.getByTestId('comment-c2')).queryByText(/\(diedit\)/)).toBeNull();
  });

  it('a reaction shows its new count at once; a refusal puts it back and reports the error', async () => {
    const refusal = new ApiException('INTERNAL_ERROR', 'Server sibuk', 500);
    const { onError, tasks } = setup({
      comments: [comment('c1', { reactions: [{ emoji: '👍', count: 1, reacted_by_me: false }] })],
      refuse: { toggleReaction: () => refusal },
    });
    // Held open so that the count of 2 can be seen before the refusal arrives; the release then
    // brings the refusal and the count returns to 1.
    const release = tasks.hold('toggleReaction');

    fireEvent.press(screen.getByText('👍 1'));
    expect(screen.getByText('👍 2')).toBeTruthy();
    await act(async () => release());

    expect(screen.getByText('👍 1')).toBeTruthy();
    expect(onError).toHaveBeenCalledWith(refusal);
  });

  it('a file chip opens the preview over every file of the task, from the download address', async () => {
    const { scope } = setup({
      comments: [
        comment('c1', { attachments: [{ id: 'a1', filename: 'denah.png', mime_type: 'image/png', storage_key: 'k/denah.png' }] }),
        comment('c2', { author_name: 'Dewi Lestari', attachments: [{ id: 'a2', filename: 'foto.jpg', mime_type: 'image/jpeg', storage_key: 'k/foto.jpg' }] }),
      ],
    });

    fireEvent.press(screen.getByTestId('comment-c2-attachment-a2'));

    const [open] = scope.read(attachmentPreviewsProvider).open;
    // The preview holds the files of both comments. The tapped one belongs to the second comment,
    // hence startIndex 1, and its sender name comes from that comment's author.
    expect(open?.page).toMatchObject({ kind: 'images', startIndex: 1, images: [{ id: 'a1' }, { id: 'a2', senderName: 'Dewi Lestari' }] });
    // The condition only narrows the type, as the line before has already required 'images'. The
    // slash in the storage key must be encoded: k/foto.jpg becomes k%2Ffoto.jpg.
    if (open?.page.kind === 'images') expect(open.page.images[1]!.url).toMatch(/\/workspaces\/w1\/projects\/p1\/files\/download\?key=k%2Ffoto\.jpg$/);
  });
});

describe('mentions', () => {
  it.each([
    ['an "@" alone lists the first members', '@', ['Rina Wulandari', 'Budi Santoso', 'Bunga Citra', 'Dewi Lestari']],
    ['"@bu" keeps the names holding "bu" in any case', 'Halo @bu', ['Budi Santoso', 'Bunga Citra']],
    ['an "@" inside an address still asks', 'rina@BU', ['Budi Santoso', 'Bunga Citra']],
    ['a space after the word ends it', '@bu ', []],
  ])('%s', (_name, text, names) => {
    setup();
    type(text);
    const list = screen.queryByTestId('mention-suggestions');
    // No suggestion box counts as an empty list, which lets the case of the ended word share this
    // table.
    expect(
      list
        ? within(list)
            .queryAllByText(/\w+ \w+/)
            .map((node) => node.props.children as string)
        : [],
    ).toEqual(names);
  });

  it('choosing one puts "@" and the first name with a space in place of the word', () => {
    setup();
    type('Tolong @bu');
    fireEvent.press(screen.getByTestId('mention-u-budi'));
    expect(input().props.value).toBe('Tolong @Budi ');
    expect(screen.queryByTestId('mention-suggestions')).toBeNull();
  });
});

describe('sending', () => {
  it.each([
    ['spaces only', '   ', false],
    ['a file without text', '', true],
  ])('%s sends nothing', async (_name, text, withFile) => {
    const { calls, controller, filePicker, files } = setup();
    if (withFile) {
      // The upload is replaced, so no upload request is involved and the chip appears with the
      // attachment given here.
      jest.spyOn(controller, 'uploadAttachment').mockResolvedValue(new PendingAttachment('a.pdf', 'application/pdf', 3, 'k/a.pdf'));
      await attach(filePicker, files, 'a.pdf', 'aaa');
      expect(screen.getByText('a.pdf')).toBeTruthy();
    }
    type(text);
    await send();
    // An attached file does not make up for absent text: send returns before it reaches the
    // controller.
    expect(calls).toEqual([]);
  });

  it('sends the text trimmed, and keeps the text typed and the files added while it went out', async () => {
    const { calls, tasks, controller, filePicker, files } = setup();
    jest.spyOn(controller, 'uploadAttachment').mockImplementation(async (_path, name) => new PendingAttachment(name, 'application/pdf', 3, `k/${name}`));
    await attach(filePicker, files, 'a.pdf', 'aaa');
    // The gate is set before sending so that the request stays open while more text and a second
    // file are added.
    const release = tasks.hold('createComment');
    type('  Siap, saya cek  ');
    await send();
    // The new text has to begin with the 18 characters that were sent, spaces included, for the
    // composer to recognise them and leave only "dan lanjut".
    type('  Siap, saya cek  dan lanjut');
    await attach(filePicker, files, 'b.pdf', 'bbb');
    await act(async () => release());

    // b.pdf was added after send took its copy of the files, so it is not attached here and is
    // still waiting as a chip below.
    expect(calls).toEqual(['createComment "Siap, saya cek"', 'attachToComment "a.pdf"', 'listComments ""']);
    expect(input().props.value).toBe('dan lanjut');
    expect(screen.getAllByTestId('comment-pending').map((chip) => within(chip).getByText(/\.pdf$/).props.children as string)).toEqual(['b.pdf']);
    expect(shownComments()).toEqual(['comment-c100']);
  });

  it('a file taken off with its close icon does not go with the comment', async () => {
    const { calls, controller, filePicker, files } = setup();
    jest.spyOn(controller, 'uploadAttachment').mockImplementation(async (_path, name) => new PendingAttachment(name, 'application/pdf', 3, `k/${name}`));
    await attach(filePicker, files, 'a.pdf', 'aaa');
    await attach(filePicker, files, 'b.pdf', 'bbb');
    // The label contains the file name, which picks out one of the two chips.
    await tap(screen.getByLabelText('Hapus a.pdf'));
    type('Satu saja');
    await send();
    expect(calls).toEqual(['createComment "Satu saja"', 'attachToComment "b.pdf"', 'listComments ""']);
  });

  it('a refused comment says "Gagal terkirim" and keeps the text', async () => {
    setup({ refuse: { createComment: () => new ApiException('NETWORK_ERROR', 'Tidak ada koneksi') } });
    type('Draf');
    await send();
    expect(screen.getByText('Gagal terkirim')).toBeTruthy();
    // A plain refusal skips the clearing of the draft, so the user can send again without
    // retyping.
    expect(input().props.value).toBe('Draf');
  });
});

describe('comment files', () => {
  it.each([
    ['a type the service refuses', 'catatan.md', 'isi', 'tipe file tidak diizinkan'],
    ['an empty file', 'kosong.txt', '', 'file kosong atau tidak dapat dibaca'],
  ])('%s is refused with its message and nothing waits to be sent', async (_name, name, bytes, message) => {
    // uploadAttachment is left real here, because its own checks of type and content are what is
    // tested.
    const { filePicker, files } = setup();
    await attach(filePicker, files, name, bytes);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('comment-pending')).toBeNull();
  });

  it('a second file that does not attach keeps the comment, and the retry sends only that file to it', async () => {
    let retried = false;
    const { calls, controller, filePicker, files } = setup({
      refuse: { attachToComment: (input) => (input.filename === 'b.pdf' && !retried ? new ApiException('INTERNAL_ERROR', 'gagal') : undefined) },
    });
    const upload = jest
      .spyOn(controller, 'uploadAttachment')
      .mockImplementation(async (_path, name) => new PendingAttachment(name, 'application/pdf', 3, `k/${name}`));
    await attach(filePicker, files, 'a.pdf', 'aaa');
    await attach(filePicker, files, 'b.pdf', 'bbb');
    expect(upload).toHaveBeenCalledTimes(2);
    type('Dua berkas');
    await send();

    expect(screen.getByText('1 lampiran gagal ditambahkan')).toBeTruthy();
    // The text is cleared although a file failed, since the comment itself was created; keeping it
    // would invite sending the comment twice.
    expect(input().props.value).toBe('');
    expect(shownComments()).toEqual(['comment-c100']);
    retried = true;
    // Emptied in place, as the fake repository writes to this same array. What follows is then the
    // log of the retry alone.
    calls.length = 0;
    await tap(screen.getByTestId('comment-unattached-retry'));

    // No createComment may appear, and a.pdf, already attached, is not sent again.
    expect(calls).toEqual(['attachToComment "b.pdf"', 'listComments ""']);
    expect(screen.queryByTestId('comment-unattached')).toBeNull();
    expect(shownComments()).toEqual(['comment-c100']);
  });
});

describe('comment actions', () => {
  // The same sequence as tap, but with a long press, which opens the sheet of actions for a
  // comment.
  const longPress = async (id: string) => {
    await act(async () => {
      fireEvent(screen.getByTestId(`comment-${id}`), 'longPress');
    });
    layOutViewports();
    await act(async () => undefined);
  };
  // Returns the action labels now on screen in this set order, so an unexpected action fails the
  // comparison as well as an absent one.
  const offered = () => ['Ubah komentar', 'Salin teks', 'Hapus komentar'].filter((label) => screen.queryByText(label));

  // The 14 and 16 minute rows lie on either side of the age after which editing is no longer
  // offered. Copying is offered in every row, deleting only for one's own comments.
  it.each([
    ['my comment of 14 minutes', ['Ubah komentar', 'Salin teks', 'Hapus komentar'], { author_id: ME, created_at: minutesAgo(14) }],
    ['my comment of 16 minutes', ['Salin teks', 'Hapus komentar'], { author_id: ME, created_at: minutesAgo(16) }],
    ["another member's fresh comment", ['Salin teks'], { created_at: minutesAgo(1) }],
  ])('%s offers the emojis and %j', async (_name, labels, fields) => {
    setup({ comments: [comment('c1', fields)] });
    await longPress('c1');
    expect(screen.getByText('👍')).toBeTruthy();
    expect(offered()).toEqual(labels);
  });

  // The plain body contains "<", ">" and "&amp;" so that treating it as HTML would visibly damage
  // it. Only the second body, with real tags, is reduced to its text.
  it.each([
    ['a plain body goes into the field as written', '2 < 3 dan 5 > 4\n&amp; selesai', '2 < 3 dan 5 > 4\n&amp; selesai'],
    ['an HTML body goes in as its text', '<p>Warna <b>hangat</b></p>', 'Warna hangat'],
  ])('editing: %s, and saving marks the comment edited', async (_name, body, field) => {
    const { calls } = setup({ comments: [comment('c1', { author_id: ME, created_at: minutesAgo(1), body })] });
    await longPress('c1');
    await tap(screen.getByText('Ubah komentar'));
    expect(screen.getByText('Mengubah komentar')).toBeTruthy();
    expect(input().props.value).toBe(field);

    type('Sudah diganti');
    await send();

    // The list is not fetched again after an edit, so the mark on the card comes from the comment
    // that updateComment returned.
    expect(calls).toEqual(['updateComment "Sudah diganti"']);
    expect(within(screen.getByTestId('comment-c1')).getByText(/\(diedit\)/)).toBeTruthy();
    expect(screen.queryByText('Mengubah komentar')).toBeNull();
  });

  it('copies the text and says so', async () => {
    const { clipboard } = setup({ comments: [comment('c1', { body: '<p>Cek <i>lampiran</i></p>' })] });
    await longPress('c1');
    await tap(screen.getByText('Salin teks'));
    // The HTML body is copied as its text, without tags.
    expect(clipboard.text()).toBe('Cek lampiran');
    expect(screen.getByText('Teks disalin')).toBeTruthy();
  });

  it('deletes after the confirmation; a refusal reaches the error callback and the comment stays', async () => {
    const refusal = new ApiException('FORBIDDEN', 'Hanya penulis yang dapat mengubah komentar ini', 403);
    let refuse = true;
    const { onError } = setup({
      comments: [comment('c1', { author_id: ME }), comment('c2', { author_id: ME })],
      refuse: { deleteComment: () => (refuse ? refusal : undefined) },
    });
    // The request goes out only after the last tap; the sheet's action opens the confirmation
    // first.
    const remove = async (id: string) => {
      await longPress(id);
      await tap(screen.getByText('Hapus komentar'));
      expect(screen.getByText('Komentar akan dihapus untuk semua orang.')).toBeTruthy();
      await tap(screen.getByText('Hapus'));
    };

    await remove('c1');
    expect(onError).toHaveBeenCalledWith(refusal);
    refuse = false;
    await remove('c2');
    // c1 is still there because its deletion was refused, while c2 is gone.
    expect(shownComments()).toEqual(['comment-c1']);
  });
});

describe('the keyboard', () => {
  it('lifts the composer above it and lets it down again', () => {
    setup();
    const padding = () => StyleSheet.flatten(screen.getByTestId('comment-composer').props.style).paddingBottom as number;
    // Emits the native keyboard events directly, in place of a real keyboard. Only the height
    // differs between the calls.
    const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide', height = 0) =>
      act(() => DeviceEventEmitter.emit(event, { duration: 0, easing: 'keyboard', endCoordinates: { screenX: 0, screenY: 0, width: 402, height } }));
    // Taken before the keyboard shows, so the last check compares with this environment's own
    // inset rather than a fixed number.
    const resting = padding();

    keyboard('keyboardDidShow', 300);
    // The padding adds 10 to the larger inset, so at least the keyboard's full height is expected
    // without tying the test to the exact spacing.
    expect(padding()).toBeGreaterThanOrEqual(300);
    keyboard('keyboardDidHide');
    expect(padding()).toBe(resting);
  });
});

describe('a long list', () => {
  it('typing 20 characters redraws no comment card of 300', () => {
    setup({ comments: Array.from({ length: 300 }, (_, index) => comment(`c${index + 1}`)) });
    // The number of different cards drawn so far. It must be above zero for the test to prove
    // anything, and below 300 because the list draws only part of its rows.
    const mounted = mockCardRenders.size;
    // A copy is needed, as the original map goes on counting during the typing.
    const before = new Map(mockCardRenders);
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(300);

    // Appends one letter at a time to the current value, giving 20 separate changes and redraws of
    // the composer.
    for (const letter of 'Mohon dicek ya, Budi') type((input().props.value as string) + letter);

    expect(input().props.value).toBe('Mohon dicek ya, Budi');
    // Compares ids as well as counts, so neither a redrawn card nor a newly drawn one goes
    // unnoticed.
    expect(mockCardRenders).toEqual(before);
  });
});
