import axios, { type AxiosInstance } from 'axios';

import { isFormDataBody } from './requestBody';
import { createTimedAdapter, type TransferLimits } from './transport';

/** The shared HTTP client type that repositories take. */
export type HttpClient = AxiosInstance;

// A file body gets 15 s plus 16 s per MiB (a 512 kbit/s upload) before the reply head is due: 25 MiB, ~7 min.
export const SHARED_CLIENT_LIMITS: TransferLimits = { connectTimeoutMs: 15_000, receiveTimeoutMs: 30_000, uploadFloorBytesPerSecond: 64 * 1024 };
export const REFRESH_CLIENT_LIMITS: TransferLimits = { connectTimeoutMs: 15_000, receiveTimeoutMs: 20_000 };

export function createHttpClient(baseURL: string, limits: TransferLimits): AxiosInstance {
  const client = axios.create({
    baseURL,
    headers: { 'Content-Type': 'application/json' },
    responseType: 'json',
    adapter: createTimedAdapter(limits),
  });
  // Under the JSON default axios would write a form as JSON, and with no type at all it labels it
  // urlencoded. A bare multipart type keeps the form; fetch, XHR and axios put in its boundary.
  client.interceptors.request.use((config) => {
    if (isFormDataBody(config.data) && !/^multipart\/form-data\b/i.test(String(config.headers.getContentType() ?? ''))) {
      config.headers.setContentType('multipart/form-data');
    }
    return config;
  });
  return client;
}
