import { seedDocs } from '../seed/docs';

/** A file uploaded into a project's storage; served by the download address like the seeded ones. */
export interface StoredFileRecord {
  workspaceId: string;
  projectId: string;
  storageKey: string;
  filename: string;
  mimeType: string;
  bytes: Buffer;
  uploadedBy: string;
  createdAt: string;
}

/** Where a listed file came from. */
export type FileContextType = 'chat' | 'project' | 'other';

/** One entry of a project's file list; its bytes are under `storageKey` (an upload or a seeded file). */
export interface ProjectFileRecord {
  id: string;
  workspaceId: string;
  projectId: string;
  storageKey: string;
  filename: string;
  mimeType: string;
  sizeBytes: number;
  uploadedBy: string;
  context: { type: FileContextType; resourceName: string };
  createdAt: string;
}

export type DocNodeType = 'folder' | 'document' | 'file' | 'diagram';

/** A node of a project's document tree; children point at their parent and are ordered by `position`. */
export interface DocNodeRecord {
  id: string;
  workspaceId: string;
  projectId: string;
  parentId: string | null;
  type: DocNodeType;
  name: string;
  position: number;
  /** The HTML document of a "document" node. */
  documentId: string | null;
  /** The listed file of a "file" node. */
  fileId: string | null;
  createdAt: string;
  updatedAt: string;
}

/** An HTML document of a project. */
export interface DocumentRecord {
  id: string;
  workspaceId: string;
  projectId: string;
  title: string;
  body: string;
  createdAt: string;
  updatedAt: string;
}

export interface DocsSeed {
  files: ProjectFileRecord[];
  nodes: DocNodeRecord[];
  documents: DocumentRecord[];
}

/** Every project's storage holds at most this much. */
export const PROJECT_STORAGE_LIMIT_BYTES = 1024 * 1024 * 1024;

/** Uploads by storage key, project file lists, document trees and documents; refilled from the seed on reset. */
export class FileTables {
  readonly uploads = new Map<string, StoredFileRecord>();
  readonly files = new Map<string, ProjectFileRecord>();
  readonly nodes = new Map<string, DocNodeRecord>();
  readonly documents = new Map<string, DocumentRecord>();

  reset(): void {
    this.uploads.clear();
    const seed = seedDocs();
    for (const [table, records] of [
      [this.files, seed.files],
      [this.nodes, seed.nodes],
      [this.documents, seed.documents],
    ] as const) {
      table.clear();
      for (const record of records) (table as Map<string, { id: string }>).set(record.id, record);
    }
  }

  /** The project's listed files, newest first. */
  projectFiles(projectId: string): ProjectFileRecord[] {
    return [...this.files.values()].filter((file) => file.projectId === projectId).sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  }

  /** The children of `parentId` (null: the roots) in the project's tree, by position. */
  childrenOf(projectId: string, parentId: string | null): DocNodeRecord[] {
    return [...this.nodes.values()].filter((node) => node.projectId === projectId && node.parentId === parentId).sort((a, b) => a.position - b.position);
  }
}
