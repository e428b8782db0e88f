// Reading a document tree costs little beside parsing its JSON: `npm run bench`.
// Times JSON.parse of a 5,000-node tree alone, then JSON.parse plus DocResource.fromJson of every root (each reads
// its subtree), and fails when the reading takes more than three times the parse alone.

import { DocResource } from '../src/features/file/data/fileRecords';
import { benchJsonReading } from './benchRatio';

const NODES = 5_000;
const ROUNDS = 20;
const LIMIT = 3;

const stamp = (index: number) => `2026-03-${String(1 + (index % 28)).padStart(2, '0')}T0${index % 10}:${String(index % 60).padStart(2, '0')}:00.000Z`;

let made = 0;
// Folders of ten entries, three levels deep under each root; the rest documents, files and a few diagrams.
function node(parentId: string | null, depth: number): Record<string, unknown> {
  const index = made++;
  const id = `6f1e0000-0000-4000-8003-${String(index).padStart(12, '0')}`;
  const kind = depth < 3 && index % 3 === 0 ? 'folder' : ['document', 'file', 'file', 'diagram'][index % 4]!;
  const children: Record<string, unknown>[] = [];
  if (kind === 'folder') for (let child = 0; child < 10 && made < NODES; child++) children.push(node(id, depth + 1));
  return {
    id,
    type: kind,
    name: kind === 'file' ? `lampiran-${index}.pdf` : `Materi kampanye ${index}`,
    position: index % 10,
    parent_id: parentId,
    document_id: kind === 'document' ? `doc-${index}` : null,
    file_id: kind === 'file' ? `file-${index}` : null,
    file:
      kind === 'file'
        ? {
            id: `file-${index}`,
            filename: `lampiran-${index}.pdf`,
            content_type: 'application/pdf',
            size_bytes: 48_213 + index,
            uploader_name: 'Budi Santoso',
            download_url: `/api/v1/workspaces/w/projects/p/files/download?key=projects%2Fp%2Flampiran-${index}.pdf`,
            created_at: stamp(index),
          }
        : null,
    children,
    created_at: stamp(index),
    updated_at: stamp(index + 1),
  };
}

const roots: Record<string, unknown>[] = [];
while (made < NODES) roots.push(node(null, 0));
const text = JSON.stringify({ roots });
benchJsonReading({
  what: `A document tree of ${NODES} nodes`,
  text,
  key: 'roots',
  fromJson: (row) => DocResource.fromJson(row),
  rounds: ROUNDS,
  limit: LIMIT,
  subject: 'reading document trees',
});
