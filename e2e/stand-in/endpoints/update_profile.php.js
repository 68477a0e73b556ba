'use strict';
// Profile update: { user_id, user_type, data: { the edit keys } }, bearer token of that user.
const { PROFILE_DETAIL_KEYS, checkAccess, findUser, publicUser, readId } = require('../records');

const EDITABLE = ['first_name', 'last_name', 'middle_name', 'email', 'gender', ...PROFILE_DETAIL_KEYS];

module.exports = function handle(req, ctx) {
  if (req.method !== 'POST') return { status: 405, json: { success: false, message: 'Method not allowed' } };
  const body = req.body || {};
  // Without a user_id only the token is tested here, and the lookup below falls back to the
  // token's own user.
  const denied = checkAccess(ctx, body.user_id ?? '');
  if (denied) return denied;
  const user = findUser(ctx.state, readId(body.user_id) ?? ctx.tokenUserId);
  if (!user) return { status: 404, json: { success: false, message: 'User not found' } };
  // Arrays are ruled out by name because typeof reports them as objects too.
  const data = body.data && typeof body.data === 'object' && !Array.isArray(body.data) ? body.data : null;
  if (!data) return { status: 200, json: { success: false, message: 'No data to update' } };

  if (typeof data.email === 'string') {
    const email = data.email.trim().toLowerCase();
    // The user's own record is skipped, so sending back an unchanged e-mail is not taken for a
    // duplicate.
    if (ctx.state.users.some((u) => u.id !== user.id && u.email.toLowerCase() === email)) {
      return { status: 200, json: { success: false, message: 'Email is already used by another account' } };
    }
  }
  // Only listed keys present in data are written: an absent key keeps its old value, while an
  // explicit null overwrites it.
  for (const key of EDITABLE) {
    if (Object.prototype.hasOwnProperty.call(data, key)) user[key] = data[key];
  }
  // dob_raw is a second copy of dob and must change along with it.
  if (Object.prototype.hasOwnProperty.call(data, 'dob')) user.dob_raw = data.dob;
  return { status: 200, json: { success: true, message: 'Profile updated successfully', user: publicUser(user) } };
};
