import { family } from '@/core/state/family';
import { provider } from '@/core/state/scope';
import { createValueStore, type ValueStore } from '@/core/state/valueStore';

// Board state that lives in memory only: nothing of it is stored or sent, and a restart starts empty.

/** A column the user added on the board. */
export class CustomKanbanColumn {
  constructor(
    /** As typed, trimmed. */
    readonly name: string,
    /** 32-bit ARGB. */
    readonly color: number,
  ) {}
}

/** The custom columns of one project, in the order they were added. */
export class KanbanColumnsStore {
  readonly #columns = createValueStore<readonly CustomKanbanColumn[]>([]);

  get columns(): readonly CustomKanbanColumn[] {
    return this.#columns.get();
  }

  get = (): readonly CustomKanbanColumn[] => this.#columns.get();

  subscribe = (listener: (next: readonly CustomKanbanColumn[], previous: readonly CustomKanbanColumn[]) => void): (() => void) =>
    this.#columns.subscribe(listener);

  /** Adds the trimmed name; false (and nothing changes) when it is blank or already here in any letter case. */
  add(name: string, color: number): boolean {
    const trimmed = name.trim();
    if (trimmed === '' || this.exists(trimmed)) return false;
    this.#columns.set([...this.columns, new CustomKanbanColumn(trimmed, color)]);
    return true;
  }

  /** Whether a column has this name, ignoring letter case and surrounding spaces. */
  exists(name: string): boolean {
    const wanted = name.trim().toLowerCase();
    return this.columns.some((column) => column.name.toLowerCase() === wanted);
  }
}

/** Keyed by project id; forgotten once no screen or board of the project holds it. */
export const kanbanColumnsStoreProvider = family<string, KanbanColumnsStore>(() => new KanbanColumnsStore(), {
  name: 'kanbanColumnsStore',
  key: (projectId) => projectId,
  autoDispose: true,
});

/**
 * The user's column order of a project, keyed by project id: column names in display order, empty while the
 * user has set none. The board and the to-do list of the project share it.
 */
export const kanbanColumnOrderProvider = family<string, ValueStore<readonly string[]>>(() => createValueStore<readonly string[]>([]), {
  name: 'kanbanColumnOrder',
  key: (projectId) => projectId,
  autoDispose: true,
});

/** Set once the board's drag hint was dismissed on any board; lasts until the app ends. */
export const kanbanHintSeenProvider = provider<ValueStore<boolean>>('kanbanHintSeen', () => createValueStore(false));
