'use strict';
// Password reset, step 1: { email }. Answers the same for unknown addresses; at most
// three requests per address, then 429. The reset token lands in state.resetTokens.
const crypto = require('node:crypto');
const { nowStamp } = require('../records');

const LIMIT = 3;

module.exports = function handle(req, ctx) {
  if (req.method !== 'POST') return { status: 405, json: { success: false, message: 'Method not allowed' } };
  const email = String((req.body || {}).email || '')
    .trim()
    .toLowerCase();
  if (!email) return { status: 200, json: { success: false, message: 'Email is required' } };

  const count = (ctx.state.resetRequests[email] || 0) + 1;
  ctx.state.resetRequests[email] = count;
  if (count > LIMIT) return { status: 429, json: { success: false, message: 'Too many requests' } };

  const user = ctx.state.users.find((u) => u.email.toLowerCase() === email);
  if (user) {
    ctx.state.resetTokens.push({
      token: crypto.randomBytes(16).toString('hex'),
      user_id: user.id,
      email: user.email,
      created_at: nowStamp(),
      used: false,
    });
  }
  return {
    status: 200,
    json: { success: true, message: 'If this email is registered, password reset instructions have been sent to it.' },
  };
};
