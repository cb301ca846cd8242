// The web preview's HTTP client. A browser hides Set-Cookie and will not send a Cookie header
// of the page's choosing, so each request goes as JSON to the preview server's relay, which
// sends it on to the controller and hands back the status, headers and body as they came. The
// app's own cookie jar, ETag cache and 401 rule so work unchanged. Only the path goes: where the
// relay sends it is the preview server's setting, whatever origin the build was made for.
import type { HttpAnswer, HttpClient } from '../base/http';

export const RELAY_PATH = '/_relay';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

export function relayClient(relayUrl: string = RELAY_PATH): HttpClient {
  return {
    async send(request, signal): Promise<HttpAnswer> {
      const target = new URL(request.url);
      const res = await fetch(relayUrl, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify({
          method: request.method,
          path: target.pathname + target.search,
          headers: request.headers,
          body: request.body,
        }),
        credentials: 'omit',
        cache: 'no-store',
        signal,
      });
      // Anything but an envelope means the controller was not reached.
      if (res.status !== 200) throw new Error(`relay ${res.status}`);
      const envelope: unknown = await res.json();
      if (
        !isRecord(envelope) ||
        typeof envelope.status !== 'number' ||
        !isRecord(envelope.headers) ||
        typeof envelope.body !== 'string'
      ) {
        throw new Error('relay answer');
      }
      const headers = new Map<string, string>();
      for (const [name, value] of Object.entries(envelope.headers)) {
        if (typeof value === 'string') headers.set(name.toLowerCase(), value);
      }
      const bytes = fromBase64(envelope.body);
      return {
        status: envelope.status,
        header: (name) => headers.get(name.toLowerCase()) ?? null,
        text: async () => new TextDecoder('utf-8', { fatal: true }).decode(bytes),
      };
    },
  };
}

// The same name as the phone's default client, so the session picks this one in the web build.
export const fetchClient: HttpClient = relayClient();
