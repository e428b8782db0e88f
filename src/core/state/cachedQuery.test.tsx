/*
 * Checks how mounted components share one cached answer. Two screens watch the same key through
 * useCached, and the numbered section names show which load each one displays. The signed-in user
 * comes from a store the test controls, so it can switch users and watch the key change under the
 * screens.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppUser } from '@/core/session/sessionRecords';
import { type SignedInState, signedInUserProvider } from '@/core/session/signedInUser';

import { asyncData } from './asyncValue';
import { cachedQuery, invalidateCached, useCached } from './cachedQuery';
import { createScope, type Scope, ScopeProvider } from './scope';
import { createValueStore, type ValueStore } from './valueStore';

interface SectionArgs {
  readonly workspaceId: string;
  readonly projectId: string;
}

/**
 * Builds a new object on each call, so the two screens share a load only because argsKey gives the
 * same text, "w1/p1".
 */
const sectionArgs = (workspaceId: string, projectId: string): SectionArgs => ({ workspaceId, projectId });

let loads = 0;
// Answers each load with a numbered section and counts the loads.
const sectionsQuery = cachedQuery<SectionArgs, string[]>(
  'sections',
  async () => {
    loads += 1;
    return [`Muatan ${loads}`];
  },
  { argsKey: (args) => `${args.workspaceId}/${args.projectId}`, keep: true },
);

const user = (id: string) => new AppUser(id, `${id}@quilvex.id`, id, undefined, undefined, true, true, false);

function SectionNames({ testID, args }: { testID: string; args: SectionArgs }) {
  const sections = useCached(sectionsQuery, args);
  // During a reload this shows "loading" although the old names are still in `value`, so finding
  // the next number means that load has finished.
  return <Text testID={testID}>{sections.status === 'data' ? sections.value.join(',') : sections.status}</Text>;
}

describe('useCached', () => {
  let scope: Scope;
  let signedIn: ValueStore<SignedInState>;
  const text = (testID: string) => screen.getByTestId(testID).props.children as string;

  beforeEach(() => {
    loads = 0;
    signedIn = createValueStore<SignedInState>(asyncData(user('rina')));
    scope = createScope();
    // The store serves as the provider's value because it has the `get` and `subscribe` readers
    // use; the test keeps `set` for itself.
    scope.override(signedInUserProvider, signedIn);
  });
  afterEach(() => scope.dispose());

  const twoScreens = () =>
    render(
      <ScopeProvider scope={scope}>
        <SectionNames testID="board" args={sectionArgs('w1', 'p1')} />
        <SectionNames testID="todo" args={sectionArgs('w1', 'p1')} />
      </ScopeProvider>,
    );

  it('serves two screens watching one key from one load', async () => {
    twoScreens();
    expect([text('board'), text('todo')]).toEqual(['loading', 'loading']);
    expect(await screen.findAllByText('Muatan 1')).toHaveLength(2);
    expect(loads).toBe(1);
  });

  it('loads again for the watchers after an invalidation and after a change of user', async () => {
    twoScreens();
    await screen.findAllByText('Muatan 1');

    act(() => invalidateCached(sectionsQuery, sectionArgs('w1', 'p1'), scope));
    expect(await screen.findAllByText('Muatan 2')).toHaveLength(2);

    // The user id is part of the key, so budi's key starts empty: rina's "Muatan 2" is not reused
    // and a third load runs.
    act(() => signedIn.set(asyncData(user('budi'))));
    expect(await screen.findAllByText('Muatan 3')).toHaveLength(2);
    expect(loads).toBe(3);
  });
});
