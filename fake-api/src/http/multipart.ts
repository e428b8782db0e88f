import type { IncomingCall } from './request';

/** One part of a multipart/form-data body. */
export interface MultipartPart {
  name: string;
  /** Null for a plain field. */
  filename: string | null;
  /** The part's declared type; null for a plain field. */
  contentType: string | null;
  bytes: Buffer;
}

// The app's compile sees React Native's FormData type; Node's (undici's) is this.
interface FormFile {
  name: string;
  type: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}
interface NodeFormData {
  forEach(callback: (value: string | FormFile, name: string) => void): void;
}

/**
 * The parts of a multipart/form-data body, in order; null when the body is not multipart or does
 * not parse. Uses the platform's own form-data parser (fetch's `Response.formData()`).
 */
export async function multipartParts(call: Pick<IncomingCall, 'headers' | 'rawBody'>): Promise<MultipartPart[] | null> {
  const contentType = call.headers['content-type'];
  if (contentType === undefined || !/^multipart\/form-data\b/i.test(contentType)) return null;
  let form: NodeFormData;
  try {
    // The Buffer is a Uint8Array; its type names ArrayBufferLike, which BodyInit does not take.
    const response = new Response(call.rawBody as Uint8Array<ArrayBuffer>, { headers: { 'content-type': contentType } });
    form = (await response.formData()) as unknown as NodeFormData;
  } catch {
    return null;
  }
  const entries: [string, string | FormFile][] = [];
  form.forEach((value, name) => entries.push([name, value]));
  const parts: MultipartPart[] = [];
  for (const [name, value] of entries) {
    if (typeof value === 'string') {
      parts.push({ name, filename: null, contentType: null, bytes: Buffer.from(value, 'utf8') });
    } else {
      parts.push({ name, filename: value.name, contentType: value.type || null, bytes: Buffer.from(await value.arrayBuffer()) });
    }
  }
  return parts;
}
