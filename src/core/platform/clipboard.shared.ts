/** Reading never fails a caller: a refused or odd read is an empty clipboard. */
export async function textOrEmpty(read: () => Promise<unknown>): Promise<string> {
  try {
    const text = await read();
    return typeof text === 'string' ? text : '';
  } catch {
    return '';
  }
}
