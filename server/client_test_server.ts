// Vitest global set-up of the client's tests: one stand-in server on a free port and a fresh
// database, reached by the client over real HTTP (tests read its address with
// `inject('serverUrl')`), and a control address through which a test file starts servers of its
// own (`startPrivateServer` of private_server.ts).
//
// Control: POST <control>/servers answers {"url": ...} of a new server on a fresh database;
// DELETE <control>/servers/<port> closes that server. Servers still open at the end are closed.

import { createServer, type Server } from 'node:http';
import type { TestProject } from 'vitest/node';
import { listenTestServer, TEST_PASSWORD, type ListeningTestServer } from './testing.ts';
import './private_server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    serverUrl: string;
    serverPassword: string;
  }
}

let shared: ListeningTestServer | undefined;
const privates = new Map<string, ListeningTestServer>();
let control: Server | undefined;

function startControl(): Promise<string> {
  control = createServer((request, response) => {
    const answer = (status: number, body?: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
      response.end(body === undefined ? undefined : JSON.stringify(body));
    };
    const port = /^\/servers\/(\d+)$/.exec(request.url ?? '')?.[1];
    if (request.method === 'POST' && request.url === '/servers') {
      listenTestServer().then(
        (server) => {
          privates.set(new URL(server.url).port, server);
          answer(200, { url: server.url });
        },
        (err: unknown) => answer(500, { message: (err as Error).message }),
      );
    } else if (request.method === 'DELETE' && port !== undefined) {
      const server = privates.get(port);
      privates.delete(port);
      (server ? server.close() : Promise.resolve()).then(
        () => answer(204),
        (err: unknown) => answer(500, { message: (err as Error).message }),
      );
    } else {
      answer(404, { message: 'unknown control request' });
    }
  });
  return new Promise((resolve, reject) => {
    control!.once('error', reject);
    control!.listen(0, '127.0.0.1', () => {
      const address = control!.address();
      if (address === null || typeof address !== 'object') reject(new Error('control server has no port'));
      else resolve(`http://127.0.0.1:${address.port}`);
    });
  });
}

export async function setup(project: TestProject): Promise<void> {
  shared = await listenTestServer();
  project.provide('serverUrl', shared.url);
  project.provide('serverPassword', TEST_PASSWORD);
  project.provide('testServerControl', await startControl());
}

export async function teardown(): Promise<void> {
  await new Promise<void>((resolve) => (control ? control.close(() => resolve()) : resolve()));
  await Promise.all([...privates.values()].map((server) => server.close()));
  privates.clear();
  await shared?.close();
}
