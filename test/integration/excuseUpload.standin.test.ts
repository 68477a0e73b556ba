/**
 * @jest-environment node
 */
// The stand-in's attachment upload: who may upload, what it keeps and where it serves it.
interface StandIn {
  url: string;
  apiBaseUrl: string;
  /**
   * The tests count the keys of this record to show that a refused upload leaves nothing behind.
   */
  state: { uploads: Record<string, { data: Buffer; contentType: string }> };
  issueToken(userId: number): string;
  close(): Promise<void>;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startStandIn } = require('../../e2e/stand-in/server') as { startStandIn(): Promise<StandIn> };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const vm = require('node:vm') as { runInThisContext(code: string): unknown };
// Node's own fetch, FormData and Blob: the preset's fetch has no network under Jest.
const nodeFetch = vm.runInThisContext('globalThis.fetch') as typeof fetch;
/**
 * The form and the blob must come from the same context as the fetch above, because fetch has to
 * recognise the body as a form to write it as multipart.
 */
const NodeFormData = vm.runInThisContext('globalThis.FormData') as typeof FormData;
const NodeBlob = vm.runInThisContext('globalThis.Blob') as typeof Blob;

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

let standIn: StandIn;
beforeAll(async () => {
  // One server runs for the whole file, so an upload kept by one test is still there in the next.
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * Parts that are not given are left out of the request. The blob is declared as
 * application/octet-stream, so an image/jpeg reply later cannot come from the declared type.
 */
async function upload(fields: { cadetId?: string; token?: string | null; bytes?: Buffer; name?: string }) {
  const form = new NodeFormData();
  if (fields.cadetId !== undefined) form.append('cadet_id', fields.cadetId);
  if (fields.bytes) form.append('attachment', new NodeBlob([new Uint8Array(fields.bytes)], { type: 'application/octet-stream' }), fields.name ?? 'a.jpg');
  // No Content-Type is set here: fetch writes it together with the boundary of the form, and a
  // value set by hand would lack that boundary.
  const headers: Record<string, string> = fields.token ? { Authorization: `Bearer ${fields.token}` } : {};
  const reply = await nodeFetch(`${standIn.apiBaseUrl}/upload_excuse_attachment.php`, { method: 'POST', body: form, headers });
  return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
}

test('an image from its own cadet is stored under /uploads/excuses/ and served back', async () => {
  const token = standIn.issueToken(1);
  // The folders in the name are dropped and the blank becomes an underscore, so "../../etc/pass
  // wd.jpg" ends as "pass_wd.jpg" behind the prefix with the cadet's id and a number.
  const { status, json } = await upload({ cadetId: '1', token, bytes: JPEG, name: '../../etc/pass wd.jpg' });
  expect(status).toBe(200);
  expect(json).toMatchObject({ success: true, file_path: expect.stringMatching(/^excuse_1_\d+_pass_wd\.jpg$/) });
  const served = await nodeFetch(`${standIn.url}/uploads/excuses/${String(json.file_path)}`);
  expect(served.status).toBe(200);
  expect(served.headers.get('content-type')).toBe('image/jpeg');
  expect(Buffer.from(await served.arrayBuffer())).toEqual(JPEG);
});

test.each([
  ['no token', { cadetId: '1', token: null, bytes: JPEG }, 401],
  ["another cadet's token", { cadetId: '1', token: 'cadet-2', bytes: JPEG }, 401],
  ['no cadet id', { token: 'cadet-1', bytes: JPEG }, 400],
])('%s is refused', async (_, fields, status) => {
  // The table is built before beforeAll has run, when no server can issue a token yet. The rows
  // therefore hold placeholder words that are exchanged for real tokens here.
  const token = fields.token === 'cadet-2' ? standIn.issueToken(2) : fields.token === 'cadet-1' ? standIn.issueToken(1) : null;
  // The count is compared with itself, not with zero, because the first test has left its image in
  // the record.
  const before = Object.keys(standIn.state.uploads).length;
  const reply = await upload({ ...fields, token });
  expect(reply.status).toBe(status);
  expect(reply.json.success).toBe(false);
  expect(Object.keys(standIn.state.uploads)).toHaveLength(before);
});

test.each([
  ['a file that is not an image', Buffer.from('%PDF-1.4 hello'), 'Only image files are allowed'],
  ['no file', undefined, 'No file uploaded'],
])('%s is answered with success false', async (_, bytes, message) => {
  const reply = await upload({ cadetId: '1', token: standIn.issueToken(1), bytes });
  // These refusals come with status 200, so a caller has to read "success" and cannot rely on the
  // status.
  expect(reply).toEqual({ status: 200, json: { success: false, message } });
});
