/*
 * Checks how a family shares, keeps and disposes the instances it creates for each key and scope.
 * roomFamily numbers its instances and logs every disposal as roomId#serial, so the log tells
 * which instance went and in what order. Fake timers drive the grace period: a test moves the
 * clock to just before its end or onto it, then looks at the log.
 */
import { DEFAULT_GRACE_MS, type Family, family } from './family';
import { createScope, type Scope } from './scope';
import { runSessionEnded } from './sessionEnded';

interface RoomArgs {
  roomId: string;
  seed?: string; // not part of equality
}

function roomFamily(options: { autoDispose?: boolean; keepOnSessionEnd?: boolean } = {}) {
  const disposed: string[] = [];
  let created = 0;
  // The serial counts creations over all keys and scopes of this family, not per room: creating r1
  // and then r2 gives r1#1 and r2#2.
  const rooms = family((args: RoomArgs) => ({ roomId: args.roomId, serial: ++created }), {
    key: (args) => args.roomId,
    dispose: (room) => disposed.push(`${room.roomId}#${room.serial}`),
    name: 'room',
    ...options,
  });
  return { rooms, disposed, created: () => created };
}

describe('family', () => {
  let scope: Scope;
  beforeEach(() => {
    jest.useFakeTimers();
    scope = createScope();
  });
  afterEach(() => {
    // Runs while the fake timers are still installed, so that grace timers started under them are
    // also cleared under them.
    scope.dispose();
    jest.useRealTimers();
  });

  it('shares one instance between equal keys and separates other keys and scopes', () => {
    const { rooms } = roomFamily();
    const a = rooms.acquire({ roomId: 'r1', seed: 'x' }, scope);
    const b = rooms.acquire({ roomId: 'r1', seed: 'y' }, scope);
    const other = rooms.acquire({ roomId: 'r2' }, scope);
    // afterEach disposes only `scope`, so this second one has to be disposed by the test itself.
    const elsewhere = createScope();

    // The key leaves out the seed, so b gets the instance created for a, and its own seed "y"
    // creates nothing.
    expect(b.value).toBe(a.value);
    expect(other.value).not.toBe(a.value);
    expect(rooms.read({ roomId: 'r1' }, elsewhere)).not.toBe(a.value);
    elsewhere.dispose();
  });

  describe('auto-dispose', () => {
    it('disposes after the grace period once the last user released, and only once per release', () => {
      const { rooms, disposed } = roomFamily({ autoDispose: true });
      const a = rooms.acquire({ roomId: 'r1' }, scope);
      const b = rooms.acquire({ roomId: 'r1' }, scope);

      a.release();
      a.release(); // idempotent: must not count for b
      // b still holds the room. If the repeated release counted, the holds would go from 2 to 0
      // and r1#1 would be disposed within these two periods.
      jest.advanceTimersByTime(DEFAULT_GRACE_MS * 2);
      expect(disposed).toEqual([]);

      b.release();
      jest.advanceTimersByTime(DEFAULT_GRACE_MS - 1);
      expect(disposed).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(disposed).toEqual(['r1#1']);
      expect(rooms.peek({ roomId: 'r1' }, scope)).toBeUndefined();
    });

    it('keeps the instance for a user who comes back within the grace period (a remount)', () => {
      const { rooms, disposed } = roomFamily({ autoDispose: true });
      const first = rooms.acquire({ roomId: 'r1' }, scope);
      const value = first.value;
      first.release();
      jest.advanceTimersByTime(DEFAULT_GRACE_MS - 1);

      const again = rooms.acquire({ roomId: 'r1' }, scope);
      // Only 1 ms of the first grace period was left, so a timer that survived the second acquire
      // would fire at the start of this advance.
      jest.advanceTimersByTime(DEFAULT_GRACE_MS * 2);

      expect(again.value).toBe(value);
      expect(disposed).toEqual([]);
    });

    it('disposes an instance that was only read, after the grace period', () => {
      const { rooms, disposed } = roomFamily({ autoDispose: true });
      // A read returns the instance without a handle, so there is no release to wait for and the
      // grace period has to run from the read.
      rooms.read({ roomId: 'r1' }, scope);
      jest.advanceTimersByTime(DEFAULT_GRACE_MS);
      expect(disposed).toEqual(['r1#1']);
    });

    it('honours a custom grace period', () => {
      const disposed = jest.fn();
      const quick = family((id: string) => id, { key: (id) => id, autoDispose: true, graceMs: 10, dispose: disposed });
      // The instance is the id itself, which is why dispose is expected to receive "a".
      quick.acquire('a', scope).release();
      jest.advanceTimersByTime(10);
      expect(disposed).toHaveBeenCalledWith('a');
    });
  });

  it('keeps an instance of a kept family after its last user left', () => {
    const { rooms, disposed } = roomFamily();
    const handle = rooms.acquire({ roomId: 'r1' }, scope);
    handle.release();
    // Without autoDispose the last release starts no countdown, however far the clock moves.
    jest.advanceTimersByTime(DEFAULT_GRACE_MS * 10);
    expect(disposed).toEqual([]);
    expect(rooms.read({ roomId: 'r1' }, scope)).toBe(handle.value);
  });

  it('invalidate disposes the instance; its users keep their hold and get a new one', () => {
    const { rooms, disposed } = roomFamily({ autoDispose: true });
    const holder = rooms.acquire({ roomId: 'r1' }, scope);
    const before = holder.value;
    const replaced = jest.fn();
    rooms.subscribe({ roomId: 'r1' }, replaced, scope);

    rooms.invalidate({ roomId: 'r1' }, scope);

    expect(disposed).toEqual(['r1#1']);
    expect(replaced).toHaveBeenCalledTimes(1);
    // peek creates nothing, so the key stays empty after the invalidation until somebody asks for
    // the value. Reading `holder.value` on the next line is what creates r1#2.
    expect(rooms.peek({ roomId: 'r1' }, scope)).toBeUndefined();
    const after = holder.value;
    expect(after).not.toBe(before);
    // The instance rebuilt through the old handle is stored under the key, so other readers get
    // the same one and not a third.
    expect(rooms.read({ roomId: 'r1' }, scope)).toBe(after);

    // The holder still counts: the new instance lives until it releases.
    jest.advanceTimersByTime(DEFAULT_GRACE_MS * 2);
    expect(disposed).toEqual(['r1#1']);
    holder.release();
    jest.advanceTimersByTime(DEFAULT_GRACE_MS);
    expect(disposed).toEqual(['r1#1', 'r1#2']);
  });

  it('disposes every instance with the scope, with no timer left behind', () => {
    const { rooms, disposed } = roomFamily({ autoDispose: true });
    rooms.acquire({ roomId: 'r1' }, scope);
    // r1 is still held and r2 is inside its grace period; disposing the scope has to end both at
    // once and cancel r2's timer.
    rooms.acquire({ roomId: 'r2' }, scope).release();

    scope.dispose();

    // Sorted because the order in which a scope disposes its instances is not part of what is
    // checked.
    expect(disposed.sort()).toEqual(['r1#1', 'r2#2']);
    expect(jest.getTimerCount()).toBe(0);
    expect(() => rooms.acquire({ roomId: 'r1' }, scope)).toThrow(/disposed/);
  });

  it.each([
    ['disposes every instance', {}, ['r1#1', 'r2#2']],
    ['keeps them with keepOnSessionEnd', { keepOnSessionEnd: true }, []],
  ])('the session-ended step %s', async (_, options, expected) => {
    const { rooms, disposed } = roomFamily(options);
    // These rooms are not auto-disposed, so a disposal in the log can come only from the
    // session-ended step.
    rooms.read({ roomId: 'r1' }, scope);
    rooms.read({ roomId: 'r2' }, scope);
    await runSessionEnded(scope);
    expect(disposed).toEqual(expected);
  });

  it('forgets a failed creation so the next use tries again', () => {
    let fail = true;
    const flaky = family(
      (id: string) => {
        if (fail) throw new Error('no');
        return id;
      },
      { key: (id) => id },
    );
    expect(() => flaky.acquire('a', scope)).toThrow('no');
    // The failed attempt must leave no entry behind, or the acquire below would meet it instead of
    // running the creator again.
    expect(flaky.peek('a', scope)).toBeUndefined();
    fail = false;
    expect(flaky.acquire('a', scope).value).toBe('a');
  });

  it('reports an instance that reads itself while being created', () => {
    // The explicit type is needed because `selfish` appears in its own initializer, where
    // TypeScript cannot infer it. The inner read runs only on first use, when the constant is
    // already assigned.
    const selfish: Family<string, string> = family((id: string, s) => selfish.read(id, s), {
      key: (id) => id,
      name: 'selfish',
    });
    expect(() => selfish.read('a', scope)).toThrow('state: selfish: instance a reads itself while being created');
  });
});
