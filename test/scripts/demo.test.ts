/**
 * @jest-environment node
 */
// `npm run demo` with its port taken or PORT not a port: one plain line before the half-minute
// build, and the same line when the port is taken after the check.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const demo = require('../../scripts/demo') as {
  readPort(text: string | undefined): number;
  ensurePortFree(port: number): Promise<void>;
  serve(port: number, webRoot: string): Promise<{ close(): Promise<void> }>;
};

const SCRIPT = path.join(__dirname, '..', '..', 'scripts', 'demo.js');
/**
 * Anchored at the start but open at the end, because the line may go on to suggest a free port or
 * simply stop.
 */
const takenLine = (port: number) =>
  new RegExp(`^Port ${port} is already in use: set PORT to run the demo on another port`);

let holder: net.Server;
let port: number;

beforeEach(async () => {
  holder = net.createServer();
  // Port 0 lets the system pick a free port, so the tests do not depend on a fixed number being
  // available.
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  port = (holder.address() as net.AddressInfo).port;
});

/**
 * Resolves at once when the holder is already closed, so a test may free the port itself and
 * afterEach can still run it.
 */
const release = () => new Promise<void>((resolve) => (holder.listening ? holder.close(() => resolve()) : resolve()));

afterEach(release);

test('the check and the stand-in both refuse a taken port with the plain line, and accept it once it is free', async () => {
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-'));
  try {
    await expect(demo.ensurePortFree(port)).rejects.toThrow(takenLine(port));
    // serve must refuse by itself too, since the port can be taken between the check and the
    // moment of listening.
    await expect(demo.serve(port, webRoot)).rejects.toThrow(takenLine(port));

    await release();
    await expect(demo.ensurePortFree(port)).resolves.toBeUndefined();
    const server = await demo.serve(port, webRoot);
    await server.close();
  } finally {
    fs.rmSync(webRoot, { recursive: true, force: true });
  }
});

/** Runs the demo with PORT set; kills it as soon as it starts the build, which is the fault itself. */
async function runDemo(portText: string) {
  const child = spawn(process.execPath, [SCRIPT], {
    env: { ...process.env, PORT: portText },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => {
    stdout += chunk;
    // The child is started detached and so leads its own process group. The negative pid kills
    // that whole group, including anything the build has started.
    if (stdout.includes('Building')) process.kill(-child.pid!, 'SIGKILL');
  });
  child.stderr.on('data', (chunk) => (stderr += chunk));
  // Ends a run that hangs after ten seconds. A killed process has the exit code null, so the
  // expected status of 1 then fails.
  const timer = setTimeout(() => process.kill(-child.pid!, 'SIGKILL'), 10000);
  const status = await new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  clearTimeout(timer);
  return { stdout, status, lines: stderr.trim().split('\n') };
}

test('the demo on a taken port stops at once with one line and never starts the build', async () => {
  const { stdout, status, lines } = await runDemo(String(port));
  expect({ stdout, status }).toEqual({ stdout: '', status: 1 });
  expect(lines).toEqual([expect.stringMatching(takenLine(port))]);
});

/**
 * Quotes the text as it was given, so blanks or signs in a bad value stay visible.
 */
const invalidLine = (text: string) => `PORT must be a whole number from 1 to 65535, not "${text}".`;

test.each([
  [undefined, 8787],
  ['', 8787],
  ['8788', 8788],
  ['1', 1],
  ['65535', 65535],
  ['abc', 'refused'],
  ['70000', 'refused'],
  ['65536', 'refused'],
  ['0', 'refused'],
  ['-1', 'refused'],
  ['8788.5', 'refused'],
  ['1e3', 'refused'],
  [' 8788', 'refused'],
  ['0x1f90', 'refused'],
])('PORT=%p gives %p', (text, expected) => {
  // Only plain digits from 1 to 65535 pass. Number() would read '1e3' as 1000 and '0x1f90' as
  // 8080, yet both are refused, while an unset or empty PORT gives 8787.
  if (expected === 'refused') expect(() => demo.readPort(text)).toThrow(invalidLine(text!));
  else expect(demo.readPort(text)).toBe(expected);
});

test.each(['abc', '70000'])(
  'the demo with PORT=%s stops with one plain line and never starts the build',
  async (text) => {
    const { stdout, status, lines } = await runDemo(text);
    expect({ stdout, status, lines }).toEqual({ stdout: '', status: 1, lines: [invalidLine(text)] });
  },
);

test('a taken port suggests another only after checking that it is free', async () => {
  // The port after the taken one is taken as well (by this test or by someone else).
  const next = net.createServer();
  await new Promise<void>((resolve) => {
    // An error here means that somebody else holds the port, which serves the test just as well,
    // so both outcomes go on.
    next.once('error', () => resolve());
    next.listen(port + 1, '127.0.0.1', resolve);
  });
  try {
    // Turns the rejection into a value so its message can be read. If the promise resolved, error
    // would be null and the checks below would fail.
    const error = await demo.ensurePortFree(port).then(
      () => null,
      (reason: Error) => reason,
    );
    const suggested = /PORT=(\d+) npm run demo/.exec(error?.message ?? '');
    if (suggested === null) {
      // No free port among the next few: the line names none.
      expect(error?.message).toBe(`Port ${port} is already in use: set PORT to run the demo on another port.`);
      return;
    }
    const free = Number(suggested[1]);
    expect(free).not.toBe(port + 1);
    // With 40000 and 40001 held, for example, the suggestion has to be 40002 or higher, and the
    // next line checks that it really is free.
    expect(free).toBeGreaterThan(port + 1);
    await expect(demo.ensurePortFree(free)).resolves.toBeUndefined();
  } finally {
    // next may never have started listening, so it is closed only if it did.
    await new Promise<void>((resolve) => (next.listening ? next.close(() => resolve()) : resolve()));
  }
});
