import type { ProjectSection } from '../data/projectRecords';
import type { ProjectRepository } from '../data/projectRepository';
import type { QuilvexProjectArgs } from './projectArgs';

export interface SectionPosition {
  readonly sectionId: string;
  readonly orderIndex: number;
}

/**
 * The section writes that put the board's columns in `order` (positions from 0): one for each section whose
 * position on the server, in `serverOrder` by section id, is not its place in `order`. Columns that are no section
 * (custom, default or named only by tasks) count in the positions but send nothing. With `all`, every section in
 * `order` is written whatever the server holds.
 */
export function changedSectionPositions(
  order: readonly string[],
  sections: readonly ProjectSection[],
  serverOrder: ReadonlyMap<string, number>,
  { all = false }: { all?: boolean } = {},
): SectionPosition[] {
  const writes: SectionPosition[] = [];
  const written = new Set<string>();
  order.forEach((name, orderIndex) => {
    const section = sections.find((candidate) => candidate.name === name && !written.has(candidate.id));
    if (!section) return;
    written.add(section.id);
    if (all || serverOrder.get(section.id) !== orderIndex) writes.push({ sectionId: section.id, orderIndex });
  });
  return writes;
}

/**
 * Sends the section writes all at once, telling `onWritten` of each that lands. When one fails the others still
 * land, and the first failure is rethrown once all have settled.
 */
export async function sendSectionPositions(
  repository: Pick<ProjectRepository, 'updateSection'>,
  { workspaceId, projectId }: QuilvexProjectArgs,
  writes: readonly SectionPosition[],
  onWritten: (write: SectionPosition) => void = () => undefined,
): Promise<void> {
  const results = await Promise.allSettled(
    writes.map(async (write) => {
      await repository.updateSection(workspaceId, projectId, write.sectionId, write.orderIndex);
      onWritten(write);
    }),
  );
  const failure = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failure) throw failure.reason;
}
