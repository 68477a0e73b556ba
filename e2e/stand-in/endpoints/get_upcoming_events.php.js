'use strict';
// Events an excuse may still be filed for: from today on, not ended or cancelled.
const { checkAccess, today, upcomingView } = require('../records');

module.exports = function handle(req, ctx) {
  if (req.method !== 'GET') return { status: 405, json: { success: false, message: 'Method not allowed' } };
  const denied = checkAccess(ctx);
  if (denied) return denied;
  const from = today();
  const events = ctx.state.events
    .filter((e) => (e.event_state === 'upcoming' || e.event_state === 'ongoing') && String(e.event_date) >= from)
    .slice()
    .sort((a, b) => String(a.event_date).localeCompare(String(b.event_date)))
    .map(upcomingView);
  return { status: 200, json: { success: true, events } };
};
