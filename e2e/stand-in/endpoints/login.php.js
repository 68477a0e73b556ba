'use strict';
// Sign-in: { email, username, password, user_type } -> the user record and a bearer token.
const { publicUser } = require('../records');

module.exports = function handle(req, ctx) {
  if (req.method !== 'POST') return { status: 405, json: { success: false, message: 'Method not allowed' } };
  const body = req.body || {};
  const email = String(body.email || body.username || '')
    .trim()
    .toLowerCase();
  // A password that isn't a string becomes empty and is answered as missing, not compared.
  const password = typeof body.password === 'string' ? body.password : '';
  if (!email || !password) return { status: 200, json: { success: false, message: 'Email and password are required' } };

  const user = ctx.state.users.find((u) => u.email.toLowerCase() === email);
  // An unknown address, a wrong password and a wrong user_type share one message. The user_type is
  // compared only when the request sends one.
  if (!user || user.password !== password || (body.user_type && body.user_type !== user.user_type)) {
    return { status: 200, json: { success: false, message: 'Invalid email or password' } };
  }
  // This comes after the password check, so sample user 3 sees the pending message only with the
  // right password, and no token is issued. Refusals carry status 200, so callers must read
  // `success`.
  if (user.status !== 'approved') {
    return {
      status: 200,
      json: {
        success: false,
        message: 'Your account is pending approval. Please wait for an administrator to approve it.',
      },
    };
  }
  return {
    status: 200,
    json: { success: true, message: 'Login successful', user: publicUser(user), auth_token: ctx.issueToken(user.id) },
  };
};
