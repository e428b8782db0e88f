import { acceptType, type DragItem } from '@/core/widgets/dragDrop';
import type { TaskDetail } from '@/features/task/data/taskDetail';

import type { TodoCard } from '../../application/w5TodoList';

/** The drag types of the to-do list: a row carries its task, a category header its name. */
export const TODO_TASK_DRAG = 'todo-task';
export const TODO_SECTION_DRAG = 'todo-section';
export const TODO_TASK_DRAG_DELAY_MS = 300;
export const TODO_SECTION_DRAG_DELAY_MS = 400;

/** One line of the windowed list: a card's header, its empty panel, or one of its rows. */
export type TodoListItem =
  | { readonly kind: 'header'; readonly key: string; readonly card: TodoCard; readonly collapsed: boolean }
  | { readonly kind: 'empty'; readonly key: string; readonly card: TodoCard }
  | { readonly kind: 'row'; readonly key: string; readonly card: TodoCard; readonly task: TaskDetail; readonly first: boolean; readonly last: boolean };

/** The cards laid out as lines; a folded card (never "Tanpa kategori") shows its header only. */
export function todoListItems(cards: readonly TodoCard[], collapsed: ReadonlySet<string>): TodoListItem[] {
  const items: TodoListItem[] = [];
  for (const card of cards) {
    const folded = !card.isUncategorized && collapsed.has(card.section.id);
    items.push({ kind: 'header', key: `h:${card.section.id}`, card, collapsed: folded });
    if (folded) continue;
    if (card.tasks.length === 0) items.push({ kind: 'empty', key: `e:${card.section.id}`, card });
    card.tasks.forEach((task, index) =>
      items.push({ kind: 'row', key: `t:${task.id}`, card, task, first: index === 0, last: index === card.tasks.length - 1 }),
    );
  }
  return items;
}

/** What a card takes: a task of another category, or another category's name; "Tanpa kategori" takes neither. */
export function todoCardAccepts(card: TodoCard): (item: DragItem) => item is DragItem<TaskDetail | string> {
  const takesTask = acceptType<TaskDetail>(TODO_TASK_DRAG, (task) => task.section !== card.section.name);
  const takesSection = acceptType<string>(TODO_SECTION_DRAG, (name) => name !== card.section.name);
  return (item): item is DragItem<TaskDetail | string> => !card.isUncategorized && (takesTask(item) || takesSection(item));
}

export const isTaskDrag = (item: DragItem): item is DragItem<TaskDetail> => item.type === TODO_TASK_DRAG;
