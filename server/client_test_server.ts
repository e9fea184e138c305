// Vitest global set-up of the client's tests: one stand-in server on a free port and a fresh
// database, reached by the client over real HTTP. Tests read its address with
// `inject('serverUrl')`.

import type { TestProject } from 'vitest/node';
import { startTestServer, TEST_PASSWORD, type TestServer } from './testing.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    serverUrl: string;
    serverPassword: string;
  }
}

let server: TestServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  server = await startTestServer();
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  if (address === null || typeof address !== 'object') throw new Error('test server has no port');
  project.provide('serverUrl', `http://127.0.0.1:${address.port}`);
  project.provide('serverPassword', TEST_PASSWORD);
}

export async function teardown(): Promise<void> {
  await server?.close();
}
