/*
 * Gathers the separate seed builders into one data set and re-exports the constants that name its
 * fixed records. Most parts are built independently, but there is one chain: workspaces feed the
 * tasks, and the tasks feed the notifications. Each call runs the builders again, so parts dated
 * relative to the current time move with it.
 */
import type { AnnouncementSeed } from '../store/announcements';
import type { CalendarEventRecord } from '../store/calendar';
import type { ChatSeed } from '../store/chat';
import type { NotificationRecord } from '../store/notifications';
import type { ProjectChatSeed } from '../store/projectChat';
import type { ProjectSeed } from '../store/projects';
import type { TaskSeed } from '../store/tasks';
import type { UserRecord } from '../store/users';
import { seedAnnouncements } from './announcements';
import { seedCalendarEvents } from './calendar';
import { seedChat } from './chat';
import { seedNotifications } from './notifications';
import { seedProjectChat } from './projectChat';
import { seedProjectData } from './projects';
import { seedTasks } from './tasks';
import { seedUsers } from './users';
import { seedWorkspaces, type WorkspaceSeed } from './workspaces';

export { SEED_ANNOUNCEMENTS } from './announcements';
export { SEED_CHAT } from './chat';
export { SEED_NOTIFICATIONS } from './notifications';
export { SEED_PROJECT_CHAT } from './projectChat';
export { SEED_SECTIONS } from './projects';
export { SEED_TASKS } from './tasks';
export { DEMO_CREDENTIALS, SEED_ACCOUNTS } from './users';
export { DELETED_PROJECT_ID, SEED_PROJECTS, SEED_WORKSPACES } from './workspaces';

/** A fresh copy of the demo data every call, so a reset never shares objects with a previous run. */
export interface SeedData {
  users: UserRecord[];
  workspaces: WorkspaceSeed;
  projects: ProjectSeed;
  calendarEvents: CalendarEventRecord[];
  announcements: AnnouncementSeed;
  tasks: TaskSeed;
  notifications: NotificationRecord[];
  chat: ChatSeed;
  projectChat: ProjectChatSeed;
}

/**
 * Takes no arguments, so `seedNotifications` and `seedProjectChat` each fall back to their own
 * `Date.now()`.
 */
export function buildSeed(): SeedData {
  const workspaces = seedWorkspaces();
  // Built before the returned object because two entries use it: the same task records are stored
  // under `tasks` and read by `seedNotifications` for titles and a subtask id. A separate build
  // for each could let them disagree.
  const tasks = seedTasks(workspaces.workspaces);
  return {
    users: seedUsers(),
    workspaces,
    projects: seedProjectData(),
    calendarEvents: seedCalendarEvents(),
    announcements: seedAnnouncements(),
    tasks,
    notifications: seedNotifications(tasks.tasks),
    chat: seedChat(),
    projectChat: seedProjectChat(),
  };
}
