// Runs in the browser page, bundled by build.ts: the app's own shared client, built as the web build builds it.
import { Env } from '@/core/config/env';
import { apiCall } from '@/core/network/apiCall';
import { ApiException } from '@/core/network/apiException';
import { createHttpClient } from '@/core/network/httpClient';
import { apiClientProvider } from '@/core/network/providers';
import type { TransferLimits } from '@/core/network/transport';
import { createScope } from '@/core/state/scope';
import { testUploadForm } from '@/test-support/uploadFile';

export interface UploadRequest {
  /** Below the API base. */
  path: string;
  fileBytes: number;
  withProgress: boolean;
  /** A client of its own with these limits instead of the shared one. */
  limits?: TransferLimits;
}

export interface UploadOutcome {
  status?: number;
  /** The ApiException's message. */
  failure?: string;
  overXhr?: boolean;
  progress: Array<{ loaded: number; total?: number }>;
}

async function upload(request: UploadRequest): Promise<UploadOutcome> {
  const scope = createScope();
  const client = request.limits ? createHttpClient(Env.apiBaseUrl, request.limits) : scope.read(apiClientProvider);
  const form = testUploadForm(request.fileBytes);
  const progress: UploadOutcome['progress'] = [];
  const onUploadProgress = request.withProgress
    ? (event: { loaded: number; total?: number }) => void progress.push({ loaded: event.loaded, total: event.total })
    : undefined;
  try {
    const reply = await apiCall(() => client.post(request.path, form, { onUploadProgress }));
    return { status: reply.status, overXhr: reply.request instanceof XMLHttpRequest, progress };
  } catch (failure) {
    return { failure: failure instanceof ApiException ? failure.message : String(failure), progress };
  } finally {
    scope.dispose();
  }
}

(globalThis as { quilvexUploadPage?: unknown }).quilvexUploadPage = { upload };
