import { apiPerTest } from '@/test-support/apiPerTest';
import { createApiScope } from '@/test-support/apiScope';

import { SEED_FILES, seedFileBytes } from '../../../../fake-api/src/seed/files';
import { fileRepositoryProvider } from '../application/providers';

describe('FileRepository.downloadUrl', () => {
  const repository = () => createApiScope('https://api.quilvex.id/api/v1').scope.read(fileRepositoryProvider);

  it('builds the address below the API base with the storage key as a query value', () => {
    expect(repository().downloadUrl('p 1', 'projects/p 1/lampiran/a&b=c?.pdf', 'w1')).toBe(
      'https://api.quilvex.id/api/v1/workspaces/w1/projects/p%201/files/download?key=projects%2Fp%201%2Flampiran%2Fa%26b%3Dc%3F.pdf',
    );
  });

  it('keeps each id inside its own path segment', () => {
    expect(repository().downloadUrl('../../auth', 'k', '..')).toBe(
      'https://api.quilvex.id/api/v1/workspaces/%252E%252E/projects/..%2F..%2Fauth/files/download?key=k',
    );
  });
});

describe('the download address against the local service', () => {
  const api = apiPerTest();

  const urlOf = (file: (typeof SEED_FILES)[keyof typeof SEED_FILES]) =>
    api().scope.read(fileRepositoryProvider).downloadUrl(file.projectId, file.storageKey, file.workspaceId);

  it.each(Object.entries(SEED_FILES))('serves the seeded %s without a bearer, with its type and name', async (_, file) => {
    const reply = await fetch(urlOf(file));
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(file.mimeType);
    expect(reply.headers.get('content-disposition')).toContain(`filename*=UTF-8''${encodeURIComponent(file.filename)}`);
    expect(Buffer.from(await reply.arrayBuffer()).equals(seedFileBytes(file))).toBe(true);
  });

  it('serves the attachments of the seeded task comments', async () => {
    const { tasks } = api().server.controls.db;
    const attached = [...tasks.comments.values()].filter((comment) => comment.attachments.length > 0);
    expect(attached.length).toBeGreaterThan(0);
    for (const comment of attached.slice(0, 5)) {
      const task = tasks.tasks.get(comment.taskId)!;
      const [attachment] = comment.attachments;
      const reply = await fetch(api().scope.read(fileRepositoryProvider).downloadUrl(task.projectId, attachment!.storageKey, task.workspaceId));
      expect([reply.status, reply.headers.get('content-type')]).toEqual([200, attachment!.mimeType]);
    }
  });

  it('answers 404 in the error shape for a key of another project or an unknown key', async () => {
    const report = SEED_FILES.quarterlyReport;
    const repository = api().scope.read(fileRepositoryProvider);
    for (const url of [
      repository.downloadUrl('lain', report.storageKey, report.workspaceId),
      repository.downloadUrl(report.projectId, 'tidak/ada.pdf', report.workspaceId),
    ]) {
      const reply = await fetch(url);
      expect(reply.status).toBe(404);
      expect(await reply.json()).toMatchObject({ error: 'NOT_FOUND', statusCode: 404 });
    }
  });
});
