/*
 * Ties a project's chat controller to a React view, starting it once the view has mounted and
 * re-rendering as the chat value changes.
 */
import { useEffect } from 'react';
import { useStore } from 'zustand';

import type { AsyncValue } from '@/core/state/asyncValue';
import { useFamily } from '@/core/state/family';

import type { ProjectChatArgs } from './projectChatArgs';
import type { ProjectChatController } from './projectChatController';
import type { ProjectChatState } from './projectChatState';
import { projectChatControllerProvider } from './providers';

/** The project's chat while the calling view is mounted, started on first use. */
export function useProjectChat(args: ProjectChatArgs): { controller: ProjectChatController; chat: AsyncValue<ProjectChatState> } {
  const controller = useFamily(projectChatControllerProvider, args);
  useEffect(() => controller.start(), [controller]);
  // The selector leaves out `returnedDraft`, so a handed-back draft alone does not re-render the
  // view.
  return { controller, chat: useStore(controller.store, (state) => state.chat) };
}
