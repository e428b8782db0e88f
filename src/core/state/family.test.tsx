/*
 * Checks that useFamily ties an instance's hold to a mounted component. Chat shows the label of
 * the instance it holds, such as c1#1, and `disposed` collects the labels of those that ended, so
 * each test compares what is on screen with what was let go. Fake timers decide whether a remount
 * or a key change falls inside the grace period.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DEFAULT_GRACE_MS, family, useFamily } from './family';
import { createScope, type Scope, ScopeProvider } from './scope';

interface ChatArgs {
  chatId: string;
  draft?: string; // not part of equality
}

describe('useFamily', () => {
  let scope: Scope;
  let serial: number;
  const disposed = jest.fn();
  const chats = family((args: ChatArgs) => ({ label: `${args.chatId}#${++serial}` }), {
    key: (args) => args.chatId,
    autoDispose: true,
    dispose: (chat) => disposed(chat.label),
  });

  function Chat({ args }: { args: ChatArgs }) {
    return <Text testID="chat">{useFamily(chats, args).label}</Text>;
  }
  const view = (args: ChatArgs) => (
    <ScopeProvider scope={scope}>
      <Chat args={args} />
    </ScopeProvider>
  );
  const shown = () => screen.getByTestId('chat').props.children as string;

  beforeEach(() => {
    jest.useFakeTimers();
    scope = createScope();
    // The serial and the mock are shared by all tests, so both are reset to make labels start at
    // #1 and disposals at none.
    serial = 0;
    disposed.mockClear();
  });
  afterEach(() => {
    scope.dispose();
    jest.useRealTimers();
  });

  it('holds the instance while mounted; an equal new args object keeps it; unmounting releases it', () => {
    // Counts the holds taken: a new args object with the same chatId must not release and acquire
    // again, even though its draft differs.
    const acquire = jest.spyOn(chats, 'acquire');
    const { rerender, unmount } = render(view({ chatId: 'c1' }));
    rerender(view({ chatId: 'c1', draft: 'halo' }));
    act(() => jest.advanceTimersByTime(DEFAULT_GRACE_MS * 2));

    expect(shown()).toBe('c1#1');
    expect(acquire).toHaveBeenCalledTimes(1);
    acquire.mockRestore();
    expect(disposed).not.toHaveBeenCalled();

    unmount();
    act(() => jest.advanceTimersByTime(DEFAULT_GRACE_MS));
    expect(disposed).toHaveBeenCalledWith('c1#1');
  });

  it('keeps the instance across a remount within the grace period', () => {
    render(view({ chatId: 'c1' })).unmount();
    // Stops 1 ms short of disposal, so the second mount finds c1#1 still there; a new instance
    // would show c1#2.
    act(() => jest.advanceTimersByTime(DEFAULT_GRACE_MS - 1));
    render(view({ chatId: 'c1' }));
    act(() => jest.advanceTimersByTime(DEFAULT_GRACE_MS * 2));

    expect(shown()).toBe('c1#1');
    expect(disposed).not.toHaveBeenCalled();
  });

  it('moves to the new key, releasing the old one', () => {
    const { rerender } = render(view({ chatId: 'c1' }));
    rerender(view({ chatId: 'c2' }));
    act(() => jest.advanceTimersByTime(DEFAULT_GRACE_MS));

    // The serial runs across keys, so the second chat is c2#2. Only the old key's instance is
    // disposed, as the new one is held by the mounted component.
    expect(shown()).toBe('c2#2');
    expect(disposed.mock.calls).toEqual([['c1#1']]);
  });

  it('shows the rebuilt instance after an invalidate', () => {
    render(view({ chatId: 'c1' }));
    // The component stays mounted and keeps its hold, so the invalidation makes it render again
    // with a newly created instance.
    act(() => chats.invalidate({ chatId: 'c1' }, scope));

    expect(shown()).toBe('c1#2');
    expect(disposed.mock.calls).toEqual([['c1#1']]);
  });
});
