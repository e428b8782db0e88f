/** The key of a project's chat controller and socket; equal ids share both. */
export interface ProjectChatArgs {
  readonly workspaceId: string;
  readonly projectId: string;
}

export function projectChatArgsKey(args: ProjectChatArgs): string {
  return JSON.stringify([args.workspaceId, args.projectId]);
}
