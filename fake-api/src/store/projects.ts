/** What the project endpoints keep beside the workspace table's project rows (name, colour). */
export interface ProjectDetailRecord {
  projectId: string;
  description: string | null;
  status: 'active' | 'archived';
  createdBy: string;
  createdAt: string;
}

export interface SectionRecord {
  id: string;
  projectId: string;
  name: string;
  color: string;
  isDone: boolean;
  orderIndex: number;
  createdAt: string;
}

export interface ProjectSeed {
  details: ProjectDetailRecord[];
  sections: SectionRecord[];
}

/** The project tables of `Db`: details and sections, keyed by project id and section id. */
export class ProjectTables {
  readonly details = new Map<string, ProjectDetailRecord>();
  readonly sections = new Map<string, SectionRecord>();
  // When two sections share an order index, the one moved there last goes first, as a move inserts before.
  readonly #moves = new Map<string, number>();
  #moveCount = 0;

  fill(seed: ProjectSeed): void {
    this.details.clear();
    this.sections.clear();
    this.#moves.clear();
    for (const detail of seed.details) this.details.set(detail.projectId, { ...detail });
    for (const section of seed.sections) this.sections.set(section.id, { ...section });
  }

  /** A project's sections in board order. */
  sectionsOf(projectId: string): SectionRecord[] {
    return [...this.sections.values()]
      .filter((section) => section.projectId === projectId)
      .sort((a, b) => a.orderIndex - b.orderIndex || this.#movedAt(b) - this.#movedAt(a) || a.createdAt.localeCompare(b.createdAt));
  }

  addSection(section: SectionRecord): SectionRecord {
    this.sections.set(section.id, section);
    return section;
  }

  /** Stores `orderIndex` as the client sent it: parallel moves of several sections land the same in any arrival order. */
  moveSection(section: SectionRecord, orderIndex: number): SectionRecord {
    section.orderIndex = orderIndex;
    this.#moves.set(section.id, ++this.#moveCount);
    return section;
  }

  #movedAt(section: SectionRecord): number {
    return this.#moves.get(section.id) ?? 0;
  }

  /** The order index after every section of the project. */
  nextOrderIndex(projectId: string): number {
    return this.sectionsOf(projectId).reduce((next, section) => Math.max(next, section.orderIndex + 1), 0);
  }
}
