/** The bytes of an uploaded test file: every byte value, in a pattern that does not repeat every 256. */
export function testFileBytes(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 7 + (i >> 8)) & 0xff;
  return bytes;
}

export const TEST_FILE = { name: 'Laporan Q1 (final).pdf', type: 'application/pdf' } as const;

/** A form as the upload calls send it: the file under "file". */
export function testUploadForm(size: number): FormData {
  const form = new FormData();
  form.append('file', new Blob([testFileBytes(size)], { type: TEST_FILE.type }), TEST_FILE.name);
  return form;
}
