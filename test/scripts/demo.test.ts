/**
 * @jest-environment node
 */
// `npm run demo` with its port taken: one plain line naming the port and PORT, before the
// half-minute build, and the same line when the port is taken after the check.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const demo = require('../../scripts/demo') as {
  ensurePortFree(port: number): Promise<void>;
  serve(port: number, webRoot: string): Promise<{ close(): Promise<void> }>;
};

const SCRIPT = path.join(__dirname, '..', '..', 'scripts', 'demo.js');
const takenLine = (port: number) =>
  new RegExp(`^Port ${port} is already in use: set PORT to run the demo on another port`);

let holder: net.Server;
let port: number;

beforeEach(async () => {
  holder = net.createServer();
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  port = (holder.address() as net.AddressInfo).port;
});

const release = () => new Promise<void>((resolve) => (holder.listening ? holder.close(() => resolve()) : resolve()));

afterEach(release);

test('the check and the stand-in both refuse a taken port with the plain line, and accept it once it is free', async () => {
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-'));
  try {
    await expect(demo.ensurePortFree(port)).rejects.toThrow(takenLine(port));
    await expect(demo.serve(port, webRoot)).rejects.toThrow(takenLine(port));

    await release();
    await expect(demo.ensurePortFree(port)).resolves.toBeUndefined();
    const server = await demo.serve(port, webRoot);
    await server.close();
  } finally {
    fs.rmSync(webRoot, { recursive: true, force: true });
  }
});

test('the demo on a taken port stops at once with one line and never starts the build', async () => {
  const child = spawn(process.execPath, [SCRIPT], {
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => {
    stdout += chunk;
    // A build started is the fault itself: stop it rather than wait half a minute.
    if (stdout.includes('Building')) process.kill(-child.pid!, 'SIGKILL');
  });
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const timer = setTimeout(() => process.kill(-child.pid!, 'SIGKILL'), 10000);
  const status = await new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  clearTimeout(timer);

  expect({ stdout, status }).toEqual({ stdout: '', status: 1 });
  expect(stderr.trim().split('\n')).toEqual([expect.stringMatching(takenLine(port))]);
});
