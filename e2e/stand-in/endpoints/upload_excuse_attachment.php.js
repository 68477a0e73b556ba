'use strict';
// Stores one excuse photo: multipart POST with "cadet_id" and the file part "attachment".
// The bearer token must belong to "cadet_id", so no one files attachments under another cadet.
const { checkAccess, readId } = require('../records');
const { EXCUSE_UPLOAD_DIR, MAX_ATTACHMENT_BYTES, imageTypeOf, storedName } = require('../excuseUploads');

module.exports = function handle(req, ctx) {
  if (req.method !== 'POST') return { status: 405, json: { success: false, message: 'Method not allowed' } };
  const body = req.body || {};
  // Read before the access check because checkAccess skips the ownership test for an empty ID; a
  // missing cadet_id stops here with a 400.
  const cadetId = readId(body.cadet_id);
  if (cadetId === null) return { status: 400, json: { success: false, message: 'Cadet ID is required' } };
  const denied = checkAccess(ctx, cadetId);
  if (denied) return denied;
  const file = body.attachment;
  if (!file || typeof file !== 'object' || !Buffer.isBuffer(file.data) || file.size === 0) {
    return { status: 200, json: { success: false, message: 'No file uploaded' } };
  }
  if (file.size > MAX_ATTACHMENT_BYTES) {
    return { status: 200, json: { success: false, message: 'File is too large (max 10 MB)' } };
  }
  // The type comes from the leading bytes, so a text file named "photo.jpg" is refused.
  const contentType = imageTypeOf(file.data);
  if (!contentType) return { status: 200, json: { success: false, message: 'Only image files are allowed' } };
  const uploads = (ctx.state.uploads = ctx.state.uploads || {});
  // Counted only once the file has passed all checks. The number keeps equal names apart: cadet 7
  // sending "a.jpg" twice gets excuse_7_1_a.jpg and excuse_7_2_a.jpg.
  ctx.state.excuseUploadCount = (ctx.state.excuseUploadCount || 0) + 1;
  const name = storedName(cadetId, ctx.state.excuseUploadCount, file.filename);
  // The store is keyed by the full path with its folder, while the reply carries the bare file
  // name.
  uploads[`${EXCUSE_UPLOAD_DIR}${name}`] = { data: file.data, contentType };
  return { status: 200, json: { success: true, message: 'File uploaded successfully', file_path: name } };
};
