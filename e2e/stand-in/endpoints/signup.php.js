'use strict';
// Registration: "user_type" then the sign-up keys; the new account waits for approval.
const { PROFILE_DETAIL_KEYS, nowStamp } = require('../records');

/**
 * Only these keys are copied from the request; a client that sends its own "status" or "id" has no
 * effect on the new account.
 */
const KEYS = ['email', 'password', 'first_name', 'last_name', 'gender', 'middle_name', ...PROFILE_DETAIL_KEYS];

module.exports = function handle(req, ctx) {
  if (req.method !== 'POST') return { status: 405, json: { success: false, message: 'Method not allowed' } };
  const body = req.body || {};
  const email = String(body.email || '')
    .trim()
    .toLowerCase();
  if (body.user_type !== 'cadet') return { status: 200, json: { success: false, message: 'Invalid user type' } };
  if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))
    return { status: 200, json: { success: false, message: 'Invalid email address' } };
  for (const key of ['first_name', 'last_name']) {
    if (!String(body[key] || '').trim())
      return { status: 200, json: { success: false, message: `Missing required field: ${key}` } };
  }
  if (typeof body.password !== 'string' || body.password.length < 8) {
    return { status: 200, json: { success: false, message: 'Password must be at least 8 characters' } };
  }
  if (ctx.state.users.some((u) => u.email.toLowerCase() === email)) {
    return { status: 200, json: { success: false, message: 'Email is already registered' } };
  }
  // The next id is one above the highest in use: ids 1, 2 and 5 give 6. The leading 0 covers an
  // empty list, where Math.max without arguments would be -Infinity, so the first id is 1.
  const user = { id: Math.max(0, ...ctx.state.users.map((u) => u.id)) + 1, user_type: 'cadet', status: 'pending' };
  // Keys left out of the request become null, so each account carries the full set of fields.
  for (const key of KEYS) user[key] = body[key] === undefined ? null : body[key];
  // This has to follow the loop, which has just copied the e-mail as it was typed.
  user.email = email;
  // Taken after the loop too, since user.dob does not exist before it.
  user.dob_raw = user.dob;
  user.created_at = nowStamp();
  user.profile_image = null;
  ctx.state.users.push(user);
  return {
    status: 200,
    json: {
      success: true,
      message: 'Registration successful! Your account is pending approval by an administrator.',
      user_id: user.id,
    },
  };
};
