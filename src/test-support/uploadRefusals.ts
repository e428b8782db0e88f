import { MAX_UPLOAD_BYTES } from '@/features/file/data/mimeTypes';

/** What a call settled with: its failure, or "uploaded" when it went through. */
export function failureOf(run: Promise<unknown>): Promise<unknown> {
  return run.then(
    () => 'uploaded',
    (failure: unknown) => failure,
  );
}

export interface UploadRefusal {
  readonly statusCode: number;
  readonly message: string;
}

const TYPE_REFUSED: UploadRefusal = { statusCode: 415, message: 'tipe file tidak diizinkan' };

/**
 * Cases an upload refuses before sending (what, file name, size, the refusal): the given names of types it does not
 * take, then the checks every upload makes in their order: the type before the size, emptiness, the 25 MiB limit.
 */
export function uploadRefusals(refusedTypes: ReadonlyArray<readonly [string, string]>): Array<[string, string, number, UploadRefusal]> {
  return [
    ...refusedTypes.map(([what, name]): [string, string, number, UploadRefusal] => [what, name, 10, TYPE_REFUSED]),
    ['the type before the size: an empty markdown file', 'catatan.md', 0, TYPE_REFUSED],
    ['an empty file', 'laporan.pdf', 0, { statusCode: 400, message: 'file kosong atau tidak dapat dibaca' }],
    ['one byte over 25 MiB', 'rekaman.zip', MAX_UPLOAD_BYTES + 1, { statusCode: 413, message: 'ukuran file melebihi 25MB' }],
  ];
}
