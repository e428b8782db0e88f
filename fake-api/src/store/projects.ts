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

  fill(seed: ProjectSeed): void {
    this.details.clear();
    this.sections.clear();
    for (const detail of seed.details) this.details.set(detail.projectId, { ...detail });
    for (const section of seed.sections) this.sections.set(section.id, { ...section });
  }

  /** A project's sections in board order. */
  sectionsOf(projectId: string): SectionRecord[] {
    return [...this.sections.values()].filter((section) => section.projectId === projectId).sort((a, b) => a.orderIndex - b.orderIndex);
  }

  addSection(section: SectionRecord): SectionRecord {
    this.sections.set(section.id, section);
    return section;
  }

  /** Moves a section to `orderIndex` (clamped) and numbers the project's sections 0, 1, 2, ... again. */
  moveSection(section: SectionRecord, orderIndex: number): SectionRecord {
    const others = this.sectionsOf(section.projectId).filter((entry) => entry.id !== section.id);
    const target = Math.max(0, Math.min(orderIndex, others.length));
    others.splice(target, 0, section);
    others.forEach((entry, index) => {
      entry.orderIndex = index;
    });
    return section;
  }
}
