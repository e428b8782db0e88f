import axios, { type AxiosInstance } from 'axios';
import { createTimedAdapter, type TransferLimits } from './transport';

/** The shared HTTP client type that repositories take. */
export type HttpClient = AxiosInstance;

export const SHARED_CLIENT_LIMITS: TransferLimits = { connectTimeoutMs: 15_000, receiveTimeoutMs: 30_000 };
export const REFRESH_CLIENT_LIMITS: TransferLimits = { connectTimeoutMs: 15_000, receiveTimeoutMs: 20_000 };

export function createHttpClient(baseURL: string, limits: TransferLimits): AxiosInstance {
  return axios.create({
    baseURL,
    headers: { 'Content-Type': 'application/json' },
    responseType: 'json',
    adapter: createTimedAdapter(limits),
  });
}
