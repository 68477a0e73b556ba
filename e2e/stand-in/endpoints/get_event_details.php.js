'use strict';
// One event: GET ?id[&cadet_id].
const { checkAccess, eventView, findEvent, readId } = require('../records');

module.exports = function handle(req, ctx) {
  if (req.method !== 'GET') return { status: 405, json: { success: false, message: 'Method not allowed' } };
  // The access check comes before the lookup, so a refused caller gets that refusal whether or not
  // the event exists. The same cadet_id is later passed to eventView().
  const denied = checkAccess(ctx, req.query.cadet_id);
  if (denied) return denied;
  const event = findEvent(ctx.state, readId(req.query.id));
  if (!event) return { status: 404, json: { success: false, message: 'Event not found' } };
  return { status: 200, json: { success: true, event: eventView(ctx.state, event, readId(req.query.cadet_id)) } };
};
