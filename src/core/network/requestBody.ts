/** A form body: the platform's FormData (React Native's keeps its parts as `{uri, name, type}` file references). */
export function isFormDataBody(data: unknown): data is FormData {
  return typeof FormData === 'function' && data instanceof FormData;
}

type FormPart = { string?: unknown; size?: unknown };
type PartsForm = { getParts?: () => FormPart[] };

function textBytes(text: string): number {
  return typeof TextEncoder === 'function' ? new TextEncoder().encode(text).byteLength : text.length * 3;
}

function isSized(value: unknown): value is { size: number } {
  return typeof value === 'object' && value !== null && typeof (value as { size?: unknown }).size === 'number';
}

function formBytes(form: FormData): number {
  let total = 0;
  const parts = (form as unknown as PartsForm).getParts;
  if (typeof parts === 'function') {
    // React Native's FormData: strings are known; a file read from disk counts only when the caller gave its size.
    for (const part of parts.call(form)) {
      if (typeof part.string === 'string') total += textBytes(part.string);
      else if (isSized(part)) total += part.size;
    }
    return total;
  }
  form.forEach((value) => {
    total += typeof value === 'string' ? textBytes(value) : value.size;
  });
  return total;
}

/**
 * The size of a file body (a form, a Blob, raw bytes) as far as it is known before sending; undefined for
 * any other body (JSON text, no body), which keeps the plain connect limit.
 */
export function fileBodyBytes(data: unknown): number | undefined {
  if (isFormDataBody(data)) return formBytes(data);
  if (typeof Blob === 'function' && data instanceof Blob) return data.size;
  if (data instanceof ArrayBuffer) return data.byteLength;
  if (ArrayBuffer.isView(data)) return data.byteLength;
  return undefined;
}
