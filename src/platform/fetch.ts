import type { HttpClient } from '../base/http';

function utf8(bytes: ArrayBuffer): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/**
 * The platform's fetch (expo/fetch over OkHttp on the phone). credentials "omit" keeps the
 * platform's own cookie store out of it and the no-store request header keeps answers out of its
 * disk cache: the client's jar and ETag cache are the only ones. Redirects are not followed, since
 * the Cookie header would go along to wherever the redirect points.
 */
export const fetchClient: HttpClient = {
  async send(request, signal) {
    const res = await fetch(request.url, {
      method: request.method,
      headers: { ...request.headers, 'Cache-Control': 'no-store' },
      body: request.body,
      credentials: 'omit',
      redirect: 'manual',
      signal,
    });
    return {
      status: res.status,
      header: (name) => res.headers.get(name),
      text: async () => utf8(await res.arrayBuffer()),
    };
  },
};
