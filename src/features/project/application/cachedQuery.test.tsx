/*
 * Mounts two components that watch one key through useCached, with a counting repository in place
 * of the real one. Each load returns a section named after its number, so the text on screen tells
 * which load a component shows, and the counter tells whether the two shared it. The user is put
 * straight into the auth store, which lets a test switch users without signing in.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { HttpClient } from '@/core/network/httpClient';
import { asyncData } from '@/core/state/asyncValue';
import { overrideWith, ScopeProvider } from '@/core/state/scope';
import { AppUser } from '@/features/auth/data/authRecords';
import { authControllerProvider } from '@/features/auth/application/providers';
import { createApiScope, type ApiScope } from '@/test-support/apiScope';
import { ProjectSection } from '../data/projectRecords';
import { ProjectRepository } from '../data/projectRepository';
import { projectSectionsProvider } from './cachedProjectQueries';
import { invalidateCached, useCached } from './cachedQuery';
import { QuilvexProjectArgs } from './projectArgs';
import { projectRepositoryProvider } from './providers';

/** Answers each load with a numbered section and counts the loads. */
class CountingProjectRepository extends ProjectRepository {
  loads = 0;
  constructor() {
    // The empty client is never called, because the sections provider uses only getSections, which
    // is overridden here.
    super({} as HttpClient);
  }
  override async getSections(): Promise<ProjectSection[]> {
    this.loads += 1;
    return [new ProjectSection(`s${this.loads}`, `Muatan ${this.loads}`)];
  }
}

const user = (id: string) => new AppUser(id, `${id}@quilvex.id`, id, undefined, undefined, true, true, false);

function SectionNames({ testID, args }: { testID: string; args: QuilvexProjectArgs }) {
  const sections = useCached(projectSectionsProvider, args);
  // Shows the bare status while there is no data, so a test can wait for or compare "loading" as
  // plain text.
  return <Text testID={testID}>{sections.status === 'data' ? sections.value.map((section) => section.name).join(',') : sections.status}</Text>;
}

describe('useCached', () => {
  let ctx: ApiScope;
  let repository: CountingProjectRepository;
  // Reads the children prop directly, which works because SectionNames gives its Text a single
  // string.
  const text = (testID: string) => screen.getByTestId(testID).props.children as string;

  beforeEach(async () => {
    repository = new CountingProjectRepository();
    ctx = createApiScope('http://127.0.0.1:9/api/v1', [overrideWith(projectRepositoryProvider, repository)]);
    const auth = ctx.scope.read(authControllerProvider);
    await auth.restored;
    // Set after `restored` has settled, so that the restore does not run across the user chosen
    // here.
    auth.store.setState({ auth: asyncData(user('rina')) });
  });
  afterEach(() => ctx.scope.dispose());

  // Each component gets its own args object with equal ids, so sharing depends on the key and not
  // on object identity.
  const twoScreens = () =>
    render(
      <ScopeProvider scope={ctx.scope}>
        <SectionNames testID="board" args={new QuilvexProjectArgs('w1', 'p1')} />
        <SectionNames testID="todo" args={new QuilvexProjectArgs('w1', 'p1')} />
      </ScopeProvider>,
    );

  it('serves two screens watching one key from one load', async () => {
    twoScreens();
    // Read right after rendering, before the load's promise can settle, so both still show their
    // first state.
    expect([text('board'), text('todo')]).toEqual(['loading', 'loading']);
    expect(await screen.findAllByText('Muatan 1')).toHaveLength(2);
    expect(repository.loads).toBe(1);
  });

  it('loads again for the watchers after an invalidation and after a change of user', async () => {
    twoScreens();
    await screen.findAllByText('Muatan 1');

    // Nothing is rendered again by hand: the mounted watchers must notice the dropped answer and
    // reload. "Muatan 2" in both means they shared that load as well.
    act(() => invalidateCached(projectSectionsProvider, new QuilvexProjectArgs('w1', 'p1'), ctx.scope));
    expect(await screen.findAllByText('Muatan 2')).toHaveLength(2);

    act(() => ctx.scope.read(authControllerProvider).store.setState({ auth: asyncData(user('budi')) }));
    expect(await screen.findAllByText('Muatan 3')).toHaveLength(2);
    // One load each for the first showing, the invalidation and the change of user.
    expect(repository.loads).toBe(3);
  });
});
