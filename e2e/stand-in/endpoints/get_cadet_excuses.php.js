'use strict';
// The cadet's excuses, newest first: GET ?cadet_id[&status=pending|approved|denied|all].
const { checkAccess, excuseView, readId } = require('../records');

module.exports = function handle(req, ctx) {
  if (req.method !== 'GET') return { status: 405, json: { success: false, message: 'Method not allowed' } };
  const cadetId = readId(req.query.cadet_id);
  if (cadetId === null) return { status: 400, json: { success: false, message: 'Cadet ID is required' } };
  const denied = checkAccess(ctx, cadetId);
  if (denied) return denied;
  // A missing status means 'all', and upper case is accepted. Any other unknown value isn't an
  // error: it matches no excuse and gives an empty list.
  const status = String(req.query.status || 'all').toLowerCase();
  // The cadet filter applies whatever the status is. created_at includes the time, so excuses
  // filed on the same day are still ordered.
  const excuses = ctx.state.excuses
    .filter((x) => x.cadet_id === cadetId && (status === 'all' || x.status === status))
    .slice()
    .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
    .map((x) => excuseView(ctx.state, x));
  return { status: 200, json: { success: true, message: 'Excuses retrieved', excuses } };
};
