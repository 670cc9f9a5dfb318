// The HTTP client the API client posts with: the engine's own fetch (browsers, node). The phone
// uses expo's fetch (http.native.ts), which, unlike React Native's, can leave a redirect
// unfollowed. Requests ask never to follow a redirect: a redirected request must not carry the
// identity token, or its body, to another address.

export interface HttpRequest {
  method: 'POST';
  headers: Record<string, string>;
  body: string;
  /** Aborts the request; absent when the caller gives up on it by itself. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  /** 0 for a redirect that the browser hides from the page ("opaqueredirect"). */
  readonly status: number;
  readonly type?: string;
  /** True when the client followed a redirect after all. */
  readonly redirected?: boolean;
  text(): Promise<string>;
}

export type HttpClient = (url: string, request: HttpRequest) => Promise<HttpResponse>;

export function createPlatformHttpClient(): HttpClient {
  return (url, request) => fetch(url, { ...request, redirect: 'manual' });
}

let current: HttpClient | undefined;

/** The app's HTTP client (the platform's unless replaced with setHttpClient). */
export function getHttpClient(): HttpClient {
  current ??= createPlatformHttpClient();
  return current;
}

/** Replaces the HTTP client (tests); undefined goes back to the platform's. */
export function setHttpClient(client: HttpClient | undefined): void {
  current = client;
}
