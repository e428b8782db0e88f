/*
 * Drives AppRouter against an in-memory page stack and checks the stack or the list of moves, then
 * checks NavigationExtras by itself. A test builds the router with setup and hands it a fake
 * navigator through attach; until then the router queues its moves. The sign-in state sits in an
 * object the test can change halfway, because the router asks for it again at each redirect step.
 */
import { AppUser } from '@/core/session/sessionRecords';
import { asyncData, asyncLoading, type AsyncValue } from '@/core/state/asyncValue';

import { AppRouter, type NavigatorTarget } from './appRouter';
import { NavigationExtras } from './navigationExtras';

/** A stack navigator that records its moves. */
function fakeNavigator(initial: string[] = ['/']) {
  // Copied so the caller's array stays as it was. The copy itself is returned and changed in
  // place, so a check made after a move sees the new stack.
  const stack = [...initial];
  const moves: string[] = [];
  const target: NavigatorTarget = {
    push: (href) => {
      moves.push(`push ${href}`);
      stack.push(href);
    },
    replace: (href) => {
      moves.push(`replace ${href}`);
      stack[stack.length - 1] = href;
    },
    dismissAll: () => {
      moves.push('dismissAll');
      // Keeps the bottom entry, which the router's following replace then overwrites.
      stack.splice(1);
    },
    canDismiss: () => stack.length > 1,
    back: () => {
      moves.push('back');
      stack.pop();
    },
    canGoBack: () => stack.length > 1,
  };
  return { target, stack, moves };
}

function setup(auth: AsyncValue<AppUser | null>) {
  const state = { auth };
  const router = new AppRouter({ auth: () => state.auth, extras: new NavigationExtras() });
  return { router, state };
}

const signedIn = asyncData(new AppUser('u1', 'rina@quilvex.id', 'Rina', undefined, undefined, true, true, false));

describe('AppRouter', () => {
  it('waits for the root navigator before it moves, then moves in order', () => {
    const { router } = setup(signedIn);
    router.go('/chats');
    router.push('/dm/c1');
    const navigator = fakeNavigator();
    expect(navigator.moves).toEqual([]);
    router.attach(navigator.target);
    // The queued go replaces the lone '/' and ends at '/workspace', then the queued push adds
    // '/dm/c1'. In the reverse order go would have thrown the pushed page away.
    expect(navigator.stack).toEqual(['/workspace', '/dm/c1']);
  });

  it('go rebuilds the stack from the location’s ancestors', () => {
    const { router } = setup(signedIn);
    const navigator = fakeNavigator(['/workspace', '/search']);
    router.attach(navigator.target);
    router.go('/workspace/w/project/p/kanban');
    // dismissAll first cuts the stack to ['/workspace'], replace writes the first ancestor over it
    // and three pushes add the rest. That is why the pop below lands on '/workspace/w/project/p'
    // and not on '/search'.
    expect(navigator.stack).toEqual(['/workspace', '/workspace/w', '/workspace/w/project/p', '/workspace/w/project/p/kanban']);
    router.pop();
    expect(navigator.stack.at(-1)).toBe('/workspace/w/project/p');
  });

  it('passes every target through the sign-in redirect first', () => {
    const { router, state } = setup(asyncData(null));
    const navigator = fakeNavigator(['/login']);
    router.attach(navigator.target);
    router.push('/dm/c1');
    expect(navigator.stack).toEqual(['/login?next=%2Fdm%2Fc1']);
    // Changing the state moves nothing by itself; the redirect has to be run again for the
    // location on screen, which then leads to the page kept in next.
    state.auth = signedIn;
    router.applyRedirect('/login?next=%2Fdm%2Fc1');
    expect(navigator.stack).toEqual(['/dm/c1']);
  });

  it('does not move while the session loads, nor when the location is where it belongs', () => {
    const { router } = setup(asyncLoading());
    const navigator = fakeNavigator(['/login']);
    router.attach(navigator.target);
    router.applyRedirect('/login');
    // Checks the moves, not the stack: replacing '/login' with itself would leave the stack
    // looking untouched.
    expect(navigator.moves).toEqual([]);
  });

  it('leaves the extra for the page that opens at the target, once', () => {
    const { router } = setup(signedIn);
    router.attach(fakeNavigator().target);
    const conversation = { id: 'c 1' };
    router.push('/dm/c%201', conversation);
    // 'c%201' and 'c 1' share one key because each segment is decoded and encoded again. Taking
    // removes the entry, so the second take finds nothing.
    expect(router.extras.take('/dm/c 1')).toBe(conversation);
    expect(router.extras.take('/dm/c%201')).toBeUndefined();
  });

  it('replace puts the location in place of the top page, through the redirect', () => {
    const { router } = setup(signedIn);
    const navigator = fakeNavigator(['/workspace', '/search']);
    router.attach(navigator.target);
    router.replace('/notifications');
    expect(navigator.stack).toEqual(['/workspace', '/notifications']);
    router.replace('/chats');
    // '/chats' is redirected, so the whole stack is rebuilt. Replacing just the top page would
    // have left two entries.
    expect(navigator.stack).toEqual(['/workspace']);
  });

  it('a push for a result that the redirect sends elsewhere completes with nothing at once', async () => {
    const { router } = setup(asyncData(null));
    const navigator = fakeNavigator(['/login']);
    router.attach(navigator.target);
    // The router settles the promise itself here and registers no resolver, since the page that
    // would claim it never opens.
    await expect(router.pushForResult('/search')).resolves.toBeUndefined();
    expect(navigator.stack).toEqual(['/login?next=%2Fsearch']);
  });

  it('pop on the last page does nothing', () => {
    const { router } = setup(signedIn);
    const navigator = fakeNavigator(['/workspace']);
    router.attach(navigator.target);
    router.pop();
    expect(navigator.stack).toEqual(['/workspace']);
  });
});

describe('NavigationExtras', () => {
  it('matches a location however its query is ordered or encoded', () => {
    const extras = new NavigationExtras();
    extras.put('/workspace/w/docs-files/doc/r?document=d%201&b=2', 'x');
    expect(extras.take('/workspace/w/docs-files/doc/r?b=2&document=d+1')).toBe('x');
  });

  it('keeps only the latest extras when nobody takes them', () => {
    const extras = new NavigationExtras();
    // With room for 16, the 40 puts leave the extras numbered 24 to 39.
    for (let index = 0; index < 40; index += 1) extras.put(`/notifications?n=${index}`, index);
    expect(extras.take('/notifications?n=0')).toBeUndefined();
    expect(extras.take('/notifications?n=39')).toBe(39);
  });
});
