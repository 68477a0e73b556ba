'use strict';
// Events, newest first: GET [?cadet_id&type=all|upcoming|ended]; with a cadet, each event
// carries that cadet's "user_attendance".
const { checkAccess, eventView, readId } = require('../records');

module.exports = function handle(req, ctx) {
  if (req.method !== 'GET') return { status: 405, json: { success: false, message: 'Method not allowed' } };
  const denied = checkAccess(ctx, req.query.cadet_id);
  if (denied) return denied;
  const cadetId = readId(req.query.cadet_id);
  const type = String(req.query.type || 'all');
  const events = ctx.state.events
    .filter((e) => {
      // 'upcoming' includes ongoing events, so the sample data gives 4, 3, 1, 2. Cancelled events
      // match neither named type and appear only under 'all' or an unrecognised value, which also
      // applies no filter.
      if (type === 'upcoming') return e.event_state === 'upcoming' || e.event_state === 'ongoing';
      if (type === 'ended') return e.event_state === 'ended';
      return true;
    })
    .slice()
    .sort((a, b) => String(b.event_date).localeCompare(String(a.event_date)))
    .map((e) => eventView(ctx.state, e, cadetId));
  return { status: 200, json: { success: true, message: 'Events retrieved', events, total: events.length } };
};
