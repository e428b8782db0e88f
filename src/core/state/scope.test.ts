/*
 * Pins down the life of values in a scope: creation on first read, overriding, disposal order, and
 * recovery from failing creators and disposers. Most tests use their own scope and record calls in
 * a log or a mock, so order and counts can be compared exactly. The last group works on the
 * module's shared app scope and must reset it after each test.
 */
import { appScope, createScope, overrideWith, type Provider, provider, resetAppScope, setAppScope } from './scope';

describe('scope', () => {
  afterEach(() => jest.restoreAllMocks());

  it('creates a value lazily, once per scope', () => {
    const create = jest.fn(() => ({}));
    const thing = provider('thing', create);
    const a = createScope();
    const b = createScope();

    expect(create).not.toHaveBeenCalled();
    expect(a.read(thing)).toBe(a.read(thing));
    expect(b.read(thing)).not.toBe(a.read(thing));
    // Four calls to `read` on `a` and `b` give two creations, one for each scope.
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('disposes registered functions first, then values in reverse creation order, each once', () => {
    const log: string[] = [];
    const base = provider('base', () => 'base', { dispose: (v) => log.push(v) });
    // Reading `base` inside this creator finishes `base` first, so the creation order is base,
    // client and disposal runs client, base.
    const client = provider('client', (s) => `client(${s.read(base)})`, { dispose: (v) => log.push(v) });
    const scope = createScope();
    scope.read(client);
    scope.onDispose(() => log.push('registered 1'));
    const unregister = scope.onDispose(() => log.push('unregistered'));
    scope.onDispose(() => log.push('registered 2'));
    unregister();

    scope.dispose();
    // The second call returns at the disposed flag; without that check the log could hold repeated
    // entries.
    scope.dispose();

    expect(log).toEqual(['registered 2', 'registered 1', 'client(base)', 'base']);
    expect(scope.disposed).toBe(true);
    // Disposal emptied the stored values, so even a provider read earlier reaches the disposed
    // check.
    expect(() => scope.read(base)).toThrow(/disposed/);
  });

  it('keeps disposing when one disposer fails', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const disposed: string[] = [];
    const ok = provider('ok', () => 'ok', { dispose: (v) => disposed.push(v) });
    const broken = provider('broken', () => 'broken', {
      dispose: () => {
        throw new Error('boom');
      },
    });
    const scope = createScope();
    scope.read(ok);
    // Read last, so it is disposed first: `ok` is still waiting when the error is thrown.
    scope.read(broken);

    scope.dispose();

    expect(disposed).toEqual(['ok']);
    expect(warn).toHaveBeenCalledWith('state: dispose failed (broken)', expect.any(Error));
  });

  it('uses overrides instead of creating, and leaves their disposal to the owner', () => {
    const dispose = jest.fn();
    const create = jest.fn(() => 'real');
    const api = provider('api', create, { dispose });
    const user = provider('user', (s) => `user of ${s.read(api)}`);

    // An override is stored as a value but not recorded as created, so disposal passes over it.
    const scope = createScope([overrideWith(api, 'fake')]);

    expect(scope.read(user)).toBe('user of fake');
    expect(create).not.toHaveBeenCalled();
    scope.dispose();
    expect(dispose).not.toHaveBeenCalled();
  });

  it('refuses an override after the first read', () => {
    const api = provider('api', () => 'real');
    const scope = createScope();
    scope.read(api);
    expect(() => scope.override(api, 'fake')).toThrow(/already read/);
  });

  it('reports a cycle instead of overflowing the stack', () => {
    // `b` is looked up only when the creator runs, so declaring it afterwards is fine. Reading `a`
    // stacks a, then b; the second read of `a` finds it on the stack and throws.
    const a: Provider<number> = provider('a', (s) => s.read(b));
    const b: Provider<number> = provider('b', (s) => s.read(a));
    expect(() => createScope().read(a)).toThrow('state: provider cycle a -> b -> a');
  });

  it('does not keep a failed creation: the next read tries again', () => {
    let attempts = 0;
    const flaky = provider('flaky', () => {
      attempts += 1;
      if (attempts === 1) throw new Error('first');
      return attempts;
    });
    const scope = createScope();
    expect(() => scope.read(flaky)).toThrow('first');
    // The failed attempt stored no value and left the creation stack, so this read runs the
    // creator again, with `attempts` going from 1 to 2.
    expect(scope.read(flaky)).toBe(2);
  });

  describe('app scope', () => {
    afterEach(() => resetAppScope());

    it('is one scope until reset, which disposes it', () => {
      const first = appScope();
      expect(appScope()).toBe(first);
      resetAppScope();
      expect(first.disposed).toBe(true);
      expect(appScope()).not.toBe(first);
    });

    it('can be replaced by a test scope', () => {
      const api = provider('api', () => 'real');
      setAppScope(createScope([overrideWith(api, 'fake')]));
      expect(appScope().read(api)).toBe('fake');
    });
  });
});
