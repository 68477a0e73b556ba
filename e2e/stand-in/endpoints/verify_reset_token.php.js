'use strict';
// Password reset, step 2: GET ?token=...
module.exports = function handle(req, ctx) {
  if (req.method !== 'GET') return { status: 405, json: { success: false, message: 'Method not allowed' } };
  const token = String(req.query.token || '');
  // Applies the same conditions as the reset itself but leaves the entry unmarked, so checking a
  // token does not spend it and step 3 can still use it.
  const entry = ctx.state.resetTokens.find((t) => t.token === token && !t.used && !t.expired);
  if (!token || !entry) return { status: 200, json: { success: false, message: 'Invalid or expired reset token' } };
  return { status: 200, json: { success: true, message: 'Token is valid', email: entry.email } };
};
