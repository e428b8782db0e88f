import { apiPath } from '@/core/network/apiPath';

/** The client of a project's stored files. */
export class FileRepository {
  constructor(private readonly apiBaseUrl: string) {}

  /**
   * The absolute address a stored file downloads from. It carries no token: images, PDFs and downloads load it
   * without an authorisation header. Sends nothing and cannot fail.
   */
  downloadUrl(projectId: string, storageKey: string, workspaceId: string): string {
    const path = apiPath`/workspaces/${workspaceId}/projects/${projectId}/files/download`;
    return `${this.apiBaseUrl}${path}?key=${encodeURIComponent(storageKey)}`;
  }
}
