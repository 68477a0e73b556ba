/* The browser variant of the clipboard, over stand-ins of the window's clipboard and document. */
import { clipboard } from '@/platform/clipboard/index.web';

const g = globalThis as unknown as Record<string, unknown>;
const saved = { document: g.document, navigator: g.navigator };

afterEach(() => {
  g.document = saved.document;
  Object.defineProperty(globalThis, 'navigator', { value: saved.navigator, configurable: true });
});

/** A document whose copy command answers `answer` (or throws it), recording the copied text. */
function standInDocument(answer: boolean | Error) {
  const copied: string[] = [];
  const attached = new Set<unknown>();
  const field = { value: '', style: {}, setAttribute: () => {}, select: () => {} };
  g.document = {
    body: { appendChild: (n: unknown) => attached.add(n), removeChild: (n: unknown) => attached.delete(n) },
    createElement: () => field,
    execCommand: () => {
      if (answer instanceof Error) throw answer;
      if (answer) copied.push(field.value);
      return answer;
    },
  };
  return { copied, attached };
}

function withClipboard(writeText: ((text: string) => Promise<void>) | undefined) {
  Object.defineProperty(globalThis, 'navigator', {
    value: writeText ? { clipboard: { writeText } } : {},
    configurable: true,
  });
}

describe('the clipboard in the browser', () => {
  const refused = () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' }));
  test.each([
    ['the clipboard takes it', () => Promise.resolve(), true, true, []],
    ['the clipboard refuses and the copy command works', refused, true, true, ['Roberto']],
    ['the clipboard refuses and so does the copy command', refused, false, false, []],
    ['the clipboard refuses and the copy command throws', refused, new Error('insecure'), false, []],
    ['no clipboard, the copy command works', undefined, true, true, ['Roberto']],
    ['no clipboard, the copy command refuses', undefined, false, false, []],
  ] as const)('%s', async (_name, writeText, command, accepted, copied) => {
    withClipboard(writeText);
    const doc = standInDocument(command);
    await expect(clipboard.setString('Roberto')).resolves.toBe(accepted);
    expect(doc.copied).toEqual(copied);
    expect(doc.attached.size).toBe(0);
  });

  test('without a document (a worker) a refused clipboard answers false, not an error', async () => {
    withClipboard(refused);
    g.document = undefined;
    await expect(clipboard.setString('x')).resolves.toBe(false);
  });
});
