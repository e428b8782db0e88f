import { randomUUID } from 'node:crypto';

import { buildSeed, type SeedData } from '../seed';
import { AnnouncementTables } from './announcements';
import { CalendarTables } from './calendar';
import { ChatTables } from './chat';
import { FileTables } from './files';
import { NotificationTables } from './notifications';
import { ProjectChatTables } from './projectChat';
import { ProjectTables } from './projects';
import { TaskTables } from './tasks';
import { normalizeEmail, type UserRecord } from './users';
import { WorkspaceTables } from './workspaces';

export interface WhatsAppCode {
  code: string;
  phone: string;
  expiresAt: number;
}

/** The service's data, in memory. Each feature adds its tables here and fills them in `reset`. */
export class Db {
  readonly users = new Map<string, UserRecord>();
  /** The last code sent to each user, by user id. */
  readonly whatsAppCodes = new Map<string, WhatsAppCode>();
  /** Workspaces with their members, projects and tools; each user's preferences and folders. */
  readonly workspaces = new WorkspaceTables();
  /** Project details and sections. */
  readonly projects = new ProjectTables();
  readonly calendar = new CalendarTables();
  readonly announcements = new AnnouncementTables();
  /** Tasks and subtasks, comments and the activity log. */
  readonly tasks = new TaskTables();
  readonly notifications = new NotificationTables();
  /** Files uploaded into project storage. */
  readonly files = new FileTables();
  /** Direct and group conversations with their messages. */
  readonly chat = new ChatTables();
  /** Each project's group chat. */
  readonly projectChat = new ProjectChatTables();
  #seed: () => SeedData;

  constructor(seed: () => SeedData = buildSeed) {
    this.#seed = seed;
    this.reset();
  }

  reset(): void {
    const data = this.#seed();
    this.users.clear();
    this.whatsAppCodes.clear();
    for (const user of data.users) this.users.set(user.id, user);
    this.workspaces.fill(data.workspaces);
    this.projects.fill(data.projects);
    this.calendar.fill(data.calendarEvents);
    this.announcements.fill(data.announcements);
    this.tasks.fill(data.tasks);
    this.notifications.fill(data.notifications);
    this.files.reset();
    this.chat.fill(data.chat);
    this.projectChat.fill(data.projectChat);
  }

  userByEmail(email: string): UserRecord | undefined {
    const wanted = normalizeEmail(email);
    for (const user of this.users.values()) if (normalizeEmail(user.email) === wanted) return user;
    return undefined;
  }

  /** A user by id or, for convenience in tests, by e-mail. */
  findUser(idOrEmail: string): UserRecord | undefined {
    return this.users.get(idOrEmail) ?? this.userByEmail(idOrEmail);
  }

  createUser(input: { email: string; name: string; password: string; phoneWa: string }, createdAt: Date): UserRecord {
    const user: UserRecord = {
      id: randomUUID(),
      email: normalizeEmail(input.email),
      name: input.name,
      avatarUrl: null,
      phoneWa: input.phoneWa,
      emailVerified: false,
      waVerified: false,
      isPlatformAdmin: false,
      password: input.password,
      createdAt: createdAt.toISOString(),
    };
    this.users.set(user.id, user);
    return user;
  }
}
