import { apiCall } from '@/core/network/apiCall';
import type { HttpClient } from '@/core/network/httpClient';
import { type JsonObject, objectElements, objectReply } from '@/core/utils/json';

import { DirectoryPerson, DirectoryProject, type DirectorySearchResults, DirectoryTask } from './searchRecords';

export const DIRECTORY_LIMITS = { projects: 20, tasks: 30, people: 20 } as const;

/** The service's directory of the user's projects, tasks and people. */
export class SearchDirectoryRepository {
  constructor(private readonly client: HttpClient) {}

  /**
   * The three kinds asked at once; the query goes out as given (callers trim it). When any request fails the
   * whole search fails with the first failure, once all three have finished, so no partial answer is shown.
   */
  async search(query: string): Promise<DirectorySearchResults> {
    const [projects, tasks, people] = await Promise.allSettled([
      this.#list('/me/directory/projects', query, DIRECTORY_LIMITS.projects, 'projects', DirectoryProject.fromJson),
      this.#list('/me/directory/tasks', query, DIRECTORY_LIMITS.tasks, 'tasks', DirectoryTask.fromJson),
      this.#list('/me/directory/people', query, DIRECTORY_LIMITS.people, 'people', DirectoryPerson.fromJson),
    ]);
    for (const outcome of [projects, tasks, people]) if (outcome.status === 'rejected') throw outcome.reason;
    return {
      projects: (projects as PromiseFulfilledResult<DirectoryProject[]>).value,
      tasks: (tasks as PromiseFulfilledResult<DirectoryTask[]>).value,
      people: (people as PromiseFulfilledResult<DirectoryPerson[]>).value,
    };
  }

  async #list<T>(path: string, query: string, limit: number, key: string, read: (json: JsonObject) => T): Promise<T[]> {
    const response = await apiCall(() => this.client.get<unknown>(path, { params: { q: query, limit } }));
    return objectElements(objectReply(response.data, `the ${key} of the directory`), key, read);
  }
}
