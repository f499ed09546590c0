// One fetch with a time limit, shared by the requests and the file transfers;
// a failure is the container's error, named after the call that made it.

import { containerError } from '../types';

export interface WebNetworkOptions {
  defaultTimeout: number;
  fileOf(tempPath: string): Blob | undefined;
}

export async function send(
  url: string,
  init: RequestInit,
  timeout: number,
  what: string,
): Promise<Response> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeout);
  try {
    return await fetch(url, { ...init, signal: abort.signal });
  } catch (e) {
    const reason = abort.signal.aborted ? 'timeout' : (e as Error)?.message || 'network error';
    throw containerError(`${what}:fail ${reason}`);
  } finally {
    clearTimeout(timer);
  }
}
