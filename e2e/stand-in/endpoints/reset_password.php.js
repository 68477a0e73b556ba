'use strict';
// Password reset, step 3: { token, new_password }. A token works once.
module.exports = function handle(req, ctx) {
  if (req.method !== 'POST') return { status: 405, json: { success: false, message: 'Method not allowed' } };
  const body = req.body || {};
  // The used and expired tests sit inside the lookup, so a spent, expired or unknown token all end
  // in the same reply.
  const entry = ctx.state.resetTokens.find((t) => t.token === String(body.token || '') && !t.used && !t.expired);
  if (!entry) return { status: 200, json: { success: false, message: 'Invalid or expired reset token' } };
  // This check runs before the token is spent, so a password of 7 characters is refused and the
  // same token still works for another try.
  if (typeof body.new_password !== 'string' || body.new_password.length < 8) {
    return { status: 200, json: { success: false, message: 'Password must be at least 8 characters' } };
  }
  const user = ctx.state.users.find((u) => u.id === entry.user_id);
  if (!user) return { status: 200, json: { success: false, message: 'Invalid or expired reset token' } };
  // Both records are the live objects in ctx.state, so these two assignments are the whole save.
  user.password = body.new_password;
  entry.used = true;
  return { status: 200, json: { success: true, message: 'Password has been reset successfully. You can now log in.' } };
};
