import type { WorkspaceFolder } from '@/features/workspace/data/preferencesRecords';
import type { Workspace } from '@/features/workspace/data/workspaceRecords';

import type { BerandaProjectTab } from '../../../application/berandaProjects';

export const BRAND = '#7617E1';

/** Tiles shown before the grid is expanded. */
export const COLLAPSED_TILES = 9;

/**
 * A tile's colour from the server's text: one "#" removed wherever it stands, then exactly six hexadecimal
 * digits; anything else is the brand colour.
 */
export function tileColor(text: string | null | undefined): string {
  if (text === null || text === undefined) return BRAND;
  const hex = text.replace('#', '');
  return /^[0-9a-fA-F]{6}$/.test(hex) ? `#${hex.toUpperCase()}` : BRAND;
}

/** The colour at 12 % opacity, for the icon squares. */
export function paleTint(color: string): string {
  return `${color}1F`;
}

export interface FolderTile {
  readonly folder: WorkspaceFolder;
  /** The folder's ids that name a visible project, in the folder's order. */
  readonly projects: readonly Workspace[];
}

export interface ProjectTiles {
  readonly folders: readonly FolderTile[];
  readonly projects: readonly Workspace[];
  /** Folders and loose projects, shown or not. */
  readonly total: number;
}

export interface ProjectTilesInput {
  readonly tab: BerandaProjectTab;
  /** The projects of the selected chip. */
  readonly visible: readonly Workspace[];
  readonly folders: readonly WorkspaceFolder[];
  readonly favoriteIds: ReadonlySet<string>;
  readonly expanded: boolean;
}

/** What the grid shows: on "semua" the folders first and their projects not again as loose tiles; nine tiles until expanded. */
export function projectTilesOf({ tab, visible, folders, favoriteIds, expanded }: ProjectTilesInput): ProjectTiles {
  const shownFolders = tab === 'semua' ? folders : [];
  const inFolders = new Set(shownFolders.flatMap((folder) => folder.workspaceIds));
  const loose = visible.filter((workspace) => !inFolders.has(workspace.id));
  // A stable sort: favourites first, each group keeping the list's order.
  const sorted = [...loose.filter((workspace) => favoriteIds.has(workspace.id)), ...loose.filter((workspace) => !favoriteIds.has(workspace.id))];
  const total = shownFolders.length + sorted.length;
  const folderCount = expanded ? shownFolders.length : Math.min(COLLAPSED_TILES, shownFolders.length);
  const projectCount = expanded ? sorted.length : Math.min(COLLAPSED_TILES - folderCount, sorted.length);
  const byId = new Map(visible.map((workspace) => [workspace.id, workspace]));
  return {
    folders: shownFolders.slice(0, folderCount).map((folder) => ({
      folder,
      projects: folder.workspaceIds.flatMap((id) => byId.get(id) ?? []),
    })),
    projects: sorted.slice(0, projectCount),
    total,
  };
}

/** Grid columns for the width the list has. */
export function gridColumnsFor(width: number): number {
  if (width >= 900) return 4;
  if (width >= 600) return 3;
  return 2;
}

/** The grid's side space for the width the list has. */
export function gridInsetFor(width: number): number {
  return width >= 600 ? 24 : 16;
}

export const EMPTY_TEXTS: Readonly<Record<BerandaProjectTab, string>> = {
  semua: 'Belum ada project yang dapat ditampilkan.',
  favorit: 'Belum ada project favorit. Ketuk bintang pada project untuk menambahkannya.',
  arsip: 'Belum ada project yang diarsipkan.',
};
