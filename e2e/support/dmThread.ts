import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_CREDENTIALS } from '../../fake-api/src/seed';
import { request, signIn } from '../../fake-api/src/test-support';
import type { E2eSuite } from './harness';
import { storeSignedInSession } from './session';

export const THREAD_ZONE = 'Asia/Jakarta';
export const ME_SOCKET = { path: '/api/v1/ws/me' };
export const MESSAGES = { method: 'GET', path: '/api/v1/chat/conversations/:c/messages' };
export const SEND = { method: 'POST', path: '/api/v1/chat/conversations/:c/messages' };

export interface ServedMessage {
  id: string;
  created_at: string;
  content: string;
  sender: { id: string; name: string };
  attachments: { filename: string; mime_type: string; size_bytes: number; storage_key: string }[];
}

/** Reads `read` again until it meets the expectation or `withinMs` have passed. */
export function eventually<T>(read: () => T | Promise<T>, withinMs = 8000) {
  const until = async (check: (value: T) => boolean, say: string) => {
    const deadline = Date.now() + withinMs;
    let last: T;
    for (;;) {
      last = await read();
      if (check(last)) return;
      if (Date.now() > deadline) throw new Error(`still ${JSON.stringify(last)}, expected ${say}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
  return {
    toBe: (expected: T) => until((value) => value === expected, JSON.stringify(expected)),
    toContain: (expected: unknown) => until((value) => Array.isArray(value) && value.includes(expected), `to contain ${JSON.stringify(expected)}`),
  };
}

/** Pages of the demo user on a thread, in the browser zone of the thread tests; contexts close after each test. */
export function dmThreadPages({ session, controls }: E2eSuite) {
  const contexts: BrowserContext[] = [];
  afterEach(async () => {
    for (const context of contexts.splice(0)) await context.close();
  });

  const newPage = async (): Promise<Page> => {
    const context = await session().browser.newContext({ viewport: { width: 402, height: 860 }, timezoneId: THREAD_ZONE });
    contexts.push(context);
    await storeSignedInSession(context, session().api.apiBaseUrl);
    const page = await session().newPage({ context });
    page.setDefaultTimeout(8000);
    return page;
  };

  return {
    newPage,
    /** A thread opened by its address, once its reads have answered and the user socket is up. */
    async openThread(conversationId: string, ready = 'dm-list'): Promise<Page> {
      const page = await newPage();
      const before = controls().sockets.connections(ME_SOCKET).length;
      await page.goto(`${session().api.url}/dm/${conversationId}`);
      await page.getByTestId(ready).waitFor();
      await controls().sockets.waitUntil(() => controls().sockets.connections(ME_SOCKET).length > before);
      return page;
    },
    /** The newest page of a conversation as the service sends it to the demo user; the request log is cleared after. */
    async servedPage(conversationId: string): Promise<ServedMessage[]> {
      const { tokens } = await signIn(session().api.apiBaseUrl, DEMO_CREDENTIALS);
      const reply = await request(`${session().api.apiBaseUrl}/chat/conversations/${conversationId}/messages`, { token: tokens.access_token });
      controls().clearRequests();
      return (reply.body as { messages: ServedMessage[] }).messages;
    },
    /** The conversation's members as the service lists them to the demo user. */
    async servedParticipants(conversationId: string): Promise<{ user_id: string; name: string }[]> {
      const { tokens } = await signIn(session().api.apiBaseUrl, DEMO_CREDENTIALS);
      const reply = await request(`${session().api.apiBaseUrl}/chat/conversations/${conversationId}/participants`, { token: tokens.access_token });
      controls().clearRequests();
      return (reply.body as { participants: { user_id: string; name: string }[] }).participants;
    },
  };
}

/** Holds the mouse on the element's middle long enough for a long press. */
export async function longPress(page: Page, testId: string): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}
