import { apiCall } from '@/core/network/apiCall';
import { apiPath } from '@/core/network/apiPath';
import type { HttpClient } from '@/core/network/httpClient';
import { asJsonObject, isJsonObject, type JsonObject, objectElements } from '@/core/utils/json';

import { Project, ProjectSection } from './projectRecords';

// A body without the list, or with something else under its key, lists nothing; non-object entries are skipped.
function listUnder<T>(body: unknown, key: string, read: (json: JsonObject) => T): T[] {
  return isJsonObject(body) ? objectElements(body, key, read) : [];
}

/** The REST client of a workspace's projects and a project's sections. */
export class ProjectRepository {
  constructor(private readonly client: HttpClient) {}

  async getProjects(workspaceId: string): Promise<Project[]> {
    const response = await apiCall(() => this.client.get<unknown>(apiPath`/workspaces/${workspaceId}/projects`));
    return listUnder(response.data, 'projects', Project.fromJson);
  }

  async getSections(projectId: string, workspaceId: string): Promise<ProjectSection[]> {
    const response = await apiCall(() => this.client.get<unknown>(apiPath`/workspaces/${workspaceId}/projects/${projectId}/sections`));
    return listUnder(response.data, 'sections', ProjectSection.fromJson);
  }

  async createSection(workspaceId: string, projectId: string, name: string, color: string): Promise<ProjectSection> {
    const response = await apiCall(() => this.client.post<unknown>(apiPath`/workspaces/${workspaceId}/projects/${projectId}/sections`, { name, color }));
    return ProjectSection.fromJson(asJsonObject(response.data, 'the created section'));
  }

  /** Moves a section to `orderIndex` (its position on the board from 0); the reply is not read. */
  async updateSection(workspaceId: string, projectId: string, sectionId: string, orderIndex: number): Promise<void> {
    await apiCall(() => this.client.patch(apiPath`/workspaces/${workspaceId}/projects/${projectId}/sections/${sectionId}`, { order_index: orderIndex }));
  }
}
