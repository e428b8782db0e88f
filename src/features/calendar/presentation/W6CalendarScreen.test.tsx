/*
 * Renders the calendar screen for one project with both repositories replaced by stubs, so the
 * providers, the cache and the agenda code between them and the screen really run. `open` fixes
 * the clock, the tasks and the events. The tests then press elements found by test id and check
 * the texts and the navigator's recorded moves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { overrideWith } from '@/core/state/scope';
import { DateTime } from '@/core/utils/dateTime';
import { taskRepositoryProvider } from '@/features/task/application/providers';
import { TaskDetail } from '@/features/task/data/taskDetail';
import type { TaskRepository } from '@/features/task/data/taskRepository';
import { createScreenHarness, type ScreenHarness } from '@/test-support/screenHarness';
import { inTimeZone } from '@/test-support/timeZone';

import { calendarEventsRepositoryProvider } from '../application/providers';
import { CalendarEvent } from '../data/calendarEvent';
import type { CalendarEventsRepository } from '../data/calendarEventsRepository';
import { W6CalendarScreen } from './W6CalendarScreen';

const WS = 'ws-1';
const PROJECT = 'p-1';
/**
 * `fields` is spread last, so a test can override any default, such as the status.
 */
const task = (id: string, fields: Record<string, unknown>) =>
  TaskDetail.fromJson({ id, project_id: PROJECT, title: `Tugas ${id}`, status: 'todo', created_at: '2026-01-01T00:00:00Z', ...fields });

let harness: ScreenHarness;

/**
 * Each stub has just the one method this screen reaches, hence the casts. `now` decides both the
 * month shown and the day selected at the start.
 */
function open(now: DateTime, tasks: TaskDetail[] = [], events: CalendarEvent[] = []) {
  const taskRepository = { getProjectTasks: async () => tasks } as unknown as TaskRepository;
  const eventRepository = { getProjectEvents: async () => events } as unknown as CalendarEventsRepository;
  harness = createScreenHarness([overrideWith(taskRepositoryProvider, taskRepository), overrideWith(calendarEventsRepositoryProvider, eventRepository)]);
  // The empty project name is why a done task's line is expected to be " · Selesai" with nothing
  // before it.
  harness.render(<W6CalendarScreen workspaceId={WS} projectId={PROJECT} projectName="" now={() => now} />);
}

afterEach(() => harness.scope.dispose());

describe('W6CalendarScreen on a project', () => {
  inTimeZone('Asia/Jakarta');

  it('marks every due task of the project, also on a grey day, and writes a done one\'s line as " · Selesai" alone', async () => {
    open(DateTime.local(2026, 3, 9, 10), [
      task('late', { due_date: '2026-04-02T00:00:00Z' }),
      task('done', { due_date: '2026-03-09T00:00:00Z', status: 'done' }),
      task('undated', {}),
    ]);
    await screen.findByTestId('w6-cal-task-done');
    expect(screen.getByText(' · Selesai')).toBeTruthy();
    expect(screen.queryByTestId('w6-cal-task-undated')).toBeNull();
    // 2 April is a Thursday in the same week as 31 March, so the March grid shows it as a grey
    // day.
    expect(screen.getByTestId('w6-cal-dot-task-2026-04-02')).toBeTruthy();

    fireEvent.press(screen.getByTestId('w6-cal-task-done'));
    expect(harness.navigator.moves).toEqual([`push /task/${WS}/${PROJECT}/done`]);
  });

  it('shows an event card that does not react and the empty agenda of a day without entries', async () => {
    open(DateTime.local(2026, 3, 9, 10), [], [CalendarEvent.fromJson({ title: 'Rapat', start_at: '2026-03-09T09:05:00' })]);
    await screen.findByTestId('w6-cal-event-0');
    // The event has no end, so its start stands on both sides.
    expect(screen.getByText('09.05–09.05')).toBeTruthy();
    fireEvent.press(screen.getByTestId('w6-cal-event-0'));
    expect(harness.navigator.moves).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('w6-cal-day-2026-03-10')));
    expect(screen.getByText('Tidak ada agenda di tanggal ini')).toBeTruthy();
    // The heading has two children, the date and the today suffix, so they are joined first. The
    // 10th is not today, which leaves the suffix empty.
    expect(screen.getByTestId('w6-cal-heading').props.children.join('')).toBe('Selasa, 10 Mar');
  });

  // The grid runs from January 2020 to January 2035; at either end the button leading outwards is
  // disabled.
  it.each([
    ['the first month of the grid', DateTime.local(2020, 1, 15), 'w6-cal-prev'],
    ['the last month of the grid', DateTime.local(2035, 1, 1), 'w6-cal-next'],
  ])('stops its month button on %s', async (_, now, button) => {
    open(now);
    const stopped = await screen.findByTestId(button);
    expect(stopped.props.accessibilityState).toMatchObject({ disabled: true });
  });
});
