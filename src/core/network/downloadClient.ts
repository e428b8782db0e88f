import axios, { AxiosError, type AxiosInstance, CanceledError } from 'axios';

import { createTimedAdapter, type TransferLimits } from './transport';

/**
 * A client of its own for downloads from any address: no base address and no interceptors, so no bearer token
 * and no token refresh; only 2xx answers succeed.
 */
export function createDownloadClient(limits: TransferLimits): AxiosInstance {
  return axios.create({ adapter: createTimedAdapter(limits) });
}

/** The error a cancelled request fails with. */
export function cancelledRequestError(): Error {
  return new CanceledError();
}

export function isCancelledRequest(error: unknown): boolean {
  return axios.isCancel(error);
}

/** The client's error for a body that stopped arriving. */
export function receiveTimeoutError(ms: number): Error {
  return new AxiosError(`no data for ${ms} ms`, AxiosError.ETIMEDOUT);
}

/** The HTTP status of a client error that carries an answer. */
export function errorStatus(error: unknown): number | undefined {
  return axios.isAxiosError(error) ? error.response?.status : undefined;
}
