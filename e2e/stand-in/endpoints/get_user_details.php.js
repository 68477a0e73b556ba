'use strict';
// The user record: POST { user_id, user_type } or GET ?user_id&user_type, bearer token of that user.
const { checkAccess, findUser, publicUser, readId } = require('../records');

module.exports = function handle(req, ctx) {
  // A deployment that takes only GET here answers a POST with 405 (the client then retries with GET).
  if (req.method !== 'GET' && (req.method !== 'POST' || ctx.state.userDetailsGetOnly)) {
    return { status: 405, json: { success: false, message: 'Method not allowed' } };
  }
  const source = req.method === 'POST' ? req.body || {} : req.query;
  const denied = checkAccess(ctx, source.user_id ?? '');
  if (denied) return denied;
  const user = findUser(ctx.state, readId(source.user_id) ?? ctx.tokenUserId);
  if (!user || (source.user_type && source.user_type !== user.user_type)) {
    return { status: 404, json: { success: false, message: 'User not found' } };
  }
  return { status: 200, json: { success: true, message: 'User details retrieved', user: publicUser(user) } };
};
