import type { Scope } from '@/core/state/scope';
import { holdWorkspaceFolders } from '@/features/workspace/application/workspaceFolders';

import { berandaControllerProvider } from './berandaController';

/** The dashboard's reads, started before its page draws: its data, and its folders, held until released. */
export function startBerandaReads(scope: Scope): () => void {
  scope.read(berandaControllerProvider);
  return holdWorkspaceFolders(scope);
}
