'use strict';
/**
 * Excuse attachments of the stand-in: the files the sample excuses point at, and the rules
 * the upload endpoint applies to a new one (what counts as an image, the size limit, the
 * stored name).
 */

/** A 1×1 PNG standing in for the sample medical certificate. */
const SAMPLE_IMAGE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNsaGj4DwAFhAKAjM1mJgAAAABJRU5ErkJggg==',
  'base64',
);

/** Where excuse files are served from. */
const EXCUSE_UPLOAD_DIR = '/uploads/excuses/';

/** The largest file the upload accepts. */
const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;

function sampleExcuseUploads() {
  return { [`${EXCUSE_UPLOAD_DIR}excuse_medcert_1.jpg`]: { data: SAMPLE_IMAGE, contentType: 'image/png' } };
}

/** The image type of the bytes, from their signature; null for anything else. */
function imageTypeOf(data) {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'image/gif';
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return null;
}

/** A stored name that cannot leave the upload folder: "excuse_<cadet>_<n>_<safe name>". */
function storedName(cadetId, counter, filename) {
  const base = String(filename || 'attachment').split(/[\\/]/).pop() || 'attachment';
  const safe = base.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '').slice(-100) || 'attachment';
  return `excuse_${cadetId}_${counter}_${safe}`;
}

module.exports = { EXCUSE_UPLOAD_DIR, MAX_ATTACHMENT_BYTES, sampleExcuseUploads, imageTypeOf, storedName };
