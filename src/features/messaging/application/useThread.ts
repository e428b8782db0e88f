import { useEffect } from 'react';
import { useStore } from 'zustand';

import type { AsyncValue } from '@/core/state/asyncValue';
import { useFamily } from '@/core/state/family';

import { threadControllerProvider } from './providers';
import type { ThreadArgs } from './threadArgs';
import type { ThreadController } from './threadController';
import type { ThreadState } from './threadState';

/** The open thread of `args` while the calling view is mounted, started on first use. */
export function useThread(args: ThreadArgs): { controller: ThreadController; thread: AsyncValue<ThreadState> } {
  const controller = useFamily(threadControllerProvider, args);
  useEffect(() => controller.start(), [controller]);
  return { controller, thread: useStore(controller.store, (state) => state.thread) };
}
