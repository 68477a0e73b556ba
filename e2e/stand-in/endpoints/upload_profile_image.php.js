'use strict';
/**
 * Profile picture upload: POST JSON { user_id, user_type, image_data (standard Base64) },
 * with the bearer token of that same user, so nobody can replace another cadet's picture.
 * The picture is kept under /uploads/profile_images/ and becomes the user's profile_image.
 */
const { checkAccess, findUser, readId } = require('../records');

const MAX_BYTES = 5 * 1024 * 1024;

/** The picture's kind from its first bytes, or null when it is not a picture. */
function imageKind(bytes) {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { ext: 'jpg', type: 'image/jpeg' };
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { ext: 'png', type: 'image/png' };
  }
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return { ext: 'gif', type: 'image/gif' };
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { ext: 'webp', type: 'image/webp' };
  }
  return null;
}

let counter = 0;

module.exports = function handle(req, ctx) {
  if (req.method !== 'POST') return { status: 405, json: { success: false, message: 'Method not allowed' } };
  const body = req.body || {};
  if (body.__invalid_json) return { status: 400, json: { success: false, message: 'Invalid JSON body' } };
  const denied = checkAccess(ctx, body.user_id ?? '');
  if (denied) return denied;
  const user = findUser(ctx.state, readId(body.user_id) ?? ctx.tokenUserId);
  if (!user) return { status: 404, json: { success: false, message: 'User not found' } };

  const data = typeof body.image_data === 'string' ? body.image_data : '';
  if (data === '' || data.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(data)) {
    return { status: 200, json: { success: false, message: 'No valid image data received' } };
  }
  const bytes = Buffer.from(data, 'base64');
  if (bytes.length > MAX_BYTES) {
    return { status: 200, json: { success: false, message: 'Image is too large. The limit is 5 MB.' } };
  }
  const kind = imageKind(bytes);
  if (!kind) return { status: 200, json: { success: false, message: 'Invalid image file. Please choose a JPG, PNG, GIF or WEBP picture.' } };

  counter += 1;
  const filename = `cadet_${user.id}_${Date.now()}_${counter}.${kind.ext}`;
  ctx.state.uploads[`/uploads/profile_images/${filename}`] = { data: bytes, contentType: kind.type };
  user.profile_image = `uploads/profile_images/${filename}`;
  return { status: 200, json: { success: true, message: 'Profile image uploaded successfully', filename } };
};
