/** The key of every project-level cached read and of a project's board: equal ids share one answer. */
export class QuilvexProjectArgs {
  constructor(
    readonly workspaceId: string,
    readonly projectId: string,
  ) {}

  /** Canonical text of both ids; equal keys give equal text. */
  get key(): string {
    return JSON.stringify([this.workspaceId, this.projectId]);
  }

  equals(other: unknown): boolean {
    return other instanceof QuilvexProjectArgs && other.workspaceId === this.workspaceId && other.projectId === this.projectId;
  }
}

export const projectArgsKey = (args: QuilvexProjectArgs): string => args.key;
