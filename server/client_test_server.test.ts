/*
 * Runs the client tests' global set-up inside an ordinary test file and checks the servers it
 * hands out over real HTTP. The set-up records its addresses before the tests begin. The first
 * test uses the control address to start two more servers, deletes a record on one and compares
 * the counts of all three; the second times a server's close while a half-sent request is open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestProject } from 'vitest/node';
import { clientHeaders, FORM_TYPE, headersOf } from './app_requests.ts';
import { setup, teardown } from './client_test_server.ts';
import { startPrivateServer } from './private_server.ts';
import { loadConfig } from './config.ts';
import { listenTestServer, TEST_PASSWORD } from './testing.ts';
import net from 'node:net';

const provided: Record<string, string> = {};

beforeAll(async () => {
  // `setup` calls nothing but `provide` on the project, so an object with that one method is
  // enough.
  await setup({ provide: (key: string, value: string) => (provided[key] = value) } as unknown as TestProject);
});
afterAll(() => teardown());

/**
 * The empty environment makes the identification values come from the shipped client
 * configuration, whatever the shell sets.
 */
const client = loadConfig({});

async function signIn(url: string, email: string) {
  const response = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': FORM_TYPE, ...clientHeaders(client) },
    body: JSON.stringify({ email, password: TEST_PASSWORD }),
  });
  return ((await response.json()) as { data: { id: string; key: string; role: string } }).data;
}

async function motherCount(url: string): Promise<number> {
  const user = await signIn(url, 'role6@demo.test');
  const response = await fetch(`${url}/api/ibu/getBumil/`, { headers: headersOf('read', client, user) });
  return ((await response.json()) as { data: unknown[] }).data.length;
}

describe('test servers of the client tests', () => {
  it('give a test file a server of its own on a fresh database, closed on request', async () => {
    expect(provided).toMatchObject({ serverUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+$/), serverPassword: TEST_PASSWORD });
    const mine = await startPrivateServer(provided.testServerControl);
    const other = await startPrivateServer(provided.testServerControl);
    expect(new Set([mine.url, other.url, provided.serverUrl]).size).toBe(3);

    // Counted before the delete, as the baseline for all three servers.
    const seeded = await motherCount(other.url);
    const midwife = await signIn(mine.url, 'role5@demo.test');
    const deleted = await fetch(`${mine.url}/api/ibu/delete/1`, { method: 'DELETE', headers: headersOf('edit', client, midwife) });
    expect(deleted.status).toBe(200);
    expect(await motherCount(mine.url)).toBe(seeded - 1);
    expect(await motherCount(other.url)).toBe(seeded);
    expect(await motherCount(provided.serverUrl)).toBe(seeded);

    await mine.close();
    // `fetch` resolves even for an error status, so a rejection means that no reply came at all.
    await expect(fetch(`${mine.url}/api/auth/settings`)).rejects.toThrow();
    await other.close();
  });

  it('close at once although a client still holds a connection with a request under way', async () => {
    const server = await listenTestServer();
    const socket = net.connect({ port: Number(new URL(server.url).port), host: '127.0.0.1' });
    await new Promise((resolve) => socket.once('connect', resolve));
    // Registered before the close, because `once` would miss an event already fired.
    const ended = new Promise((resolve) => socket.once('close', resolve));
    // Without a listener, a connection reset would be thrown as an uncaught error.
    socket.on('error', () => undefined);
    // Headers without their end: the server holds the request open until it times out.
    socket.write('GET /api/auth/settings HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    // Leaves time for the partial headers to reach the server.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    await server.close();
    expect(Date.now() - started).toBeLessThan(2000);
    await ended;
  });
});
