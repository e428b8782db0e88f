import { randomUUID } from 'node:crypto';

import type { AppState } from '../app';
import { ApiError } from '../http/errors';
import { projectChatMessageJson, projectChatSocketPath } from '../routes/projectChat';
import { newProjectChatMessage, type ProjectChatMessageRecord } from '../store/projectChat';

export interface ProjectChatTarget {
  workspaceId: string;
  projectId: string;
}

/** Another member's messages in a project's group chat, stored like the API's and announced on the project's sockets. */
export interface ProjectChatControls {
  /** `as`: a user id or e-mail. Returns the message as the API broadcasts it. */
  post(as: string, target: ProjectChatTarget, body: string): Record<string, unknown>;
  /**
   * Adds `count` messages of `as` ("Pesan uji 1" oldest), a second apart and newer than every stored one, without
   * events. Returns their ids, oldest first.
   */
  seedMessages(as: string, target: ProjectChatTarget, count: number): string[];
}

export function createProjectChatControls(app: AppState): ProjectChatControls {
  const authorId = (as: string): string => {
    const found = app.db.findUser(as);
    if (!found) throw ApiError.notFound(`No user ${as}`);
    return found.id;
  };
  const record = (target: ProjectChatTarget, author: string, body: string, createdAt: number): ProjectChatMessageRecord =>
    newProjectChatMessage({
      id: randomUUID(),
      workspaceId: target.workspaceId,
      projectId: target.projectId,
      authorId: author,
      body,
      createdAt: new Date(createdAt).toISOString(),
    });
  const newestTime = (projectId: string) => Math.max(0, ...app.db.projectChat.messagesOf(projectId).map((message) => Date.parse(message.createdAt)));
  return {
    post(as, target, body) {
      const message = record(target, authorId(as), body, Math.max(app.clock.now(), newestTime(target.projectId) + 1));
      app.db.projectChat.messagesOf(target.projectId).push(message);
      const json = projectChatMessageJson(app, message);
      app.sockets?.sendEvent({ path: projectChatSocketPath(target.workspaceId, target.projectId) }, { type: 'chat:message.created', message: json });
      return json;
    },
    seedMessages(as, target, count) {
      const author = authorId(as);
      const list = app.db.projectChat.messagesOf(target.projectId);
      const from = newestTime(target.projectId);
      const added = Array.from({ length: count }, (_, index) => record(target, author, `Pesan uji ${index + 1}`, from + (index + 1) * 1000));
      list.push(...added);
      return added.map((message) => message.id);
    },
  };
}
