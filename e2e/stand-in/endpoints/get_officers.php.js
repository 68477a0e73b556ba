'use strict';
// The unit's officers, in the unit's order.
const { checkAccess } = require('../records');

module.exports = function handle(req, ctx) {
  if (req.method !== 'GET') return { status: 405, json: { success: false, message: 'Method not allowed' } };
  const denied = checkAccess(ctx);
  if (denied) return denied;
  // Each officer is copied, so changing a top-level field of the answer leaves the state as it
  // was.
  return {
    status: 200,
    json: { success: true, message: 'Officers retrieved', officers: ctx.state.officers.map((o) => ({ ...o })) },
  };
};
