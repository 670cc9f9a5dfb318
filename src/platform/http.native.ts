// The phone's HTTP client: expo's fetch, which honours redirect: "manual" (React Native's own
// fetch follows every redirect with the request's headers). See http.ts.
import type { HttpClient } from './http';

export type { HttpClient, HttpRequest, HttpResponse } from './http';

export function createPlatformHttpClient(): HttpClient {
  // Loaded on first use, so that merely importing the API client needs no native module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { fetch: expoFetch } = require('expo/fetch') as typeof import('expo/fetch');
  return (url, request) => expoFetch(url, { ...request, redirect: 'manual' });
}

let current: HttpClient | undefined;

export function getHttpClient(): HttpClient {
  current ??= createPlatformHttpClient();
  return current;
}

export function setHttpClient(client: HttpClient | undefined): void {
  current = client;
}
