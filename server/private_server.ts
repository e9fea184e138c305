// A stand-in server of a client test file's own, on a fresh database, for tests that change data
// (delete, approve, complete) and must not meet the other files' changes:
//
//   let server: PrivateServer;
//   beforeAll(async () => { server = await startPrivateServer(); });
//   afterAll(() => server.close());
//   ... resetClient(serverConfig(server.url)) ...
//
// The server is started by the global set-up (client_test_server.ts) in its own process; this
// file only asks it over HTTP, so a client test imports nothing of the server.

import { inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the global set-up's control of private test servers. */
    testServerControl: string;
  }
}

export interface PrivateServer {
  /** Origin of the server, e.g. "http://127.0.0.1:40123"; the demo password is `inject('serverPassword')`. */
  url: string;
  close(): Promise<void>;
}

/** Starts a server on a fresh database; `control` is the global set-up's, unless a test gives its own. */
export async function startPrivateServer(control: string = inject('testServerControl')): Promise<PrivateServer> {
  const started = await fetch(`${control}/servers`, { method: 'POST' });
  const body = (await started.json()) as { url?: string; message?: string };
  if (started.status !== 200 || typeof body.url !== 'string') {
    throw new Error(`no private test server: ${body.message ?? started.status}`);
  }
  const url = body.url;
  return {
    url,
    async close() {
      await fetch(`${control}/servers/${new URL(url).port}`, { method: 'DELETE' });
    },
  };
}
