'use strict';
// One announcement: GET ?id[&user_id][&user_type]; opening it marks it read for the user.
const { announcementView, checkAccess, readId } = require('../records');

module.exports = function handle(req, ctx) {
  if (req.method !== 'GET') return { status: 405, json: { success: false, message: 'Method not allowed' } };
  const denied = checkAccess(ctx, req.query.user_id);
  if (denied) return denied;
  const id = readId(req.query.id);
  // A draft is treated as not found, so asking for sample announcement 5 gives the same 404 as an
  // unknown id.
  const announcement = ctx.state.announcements.find((a) => a.id === id && a.status !== 'draft');
  if (!announcement) return { status: 404, json: { success: false, message: 'Announcement not found' } };
  const userId = readId(req.query.user_id);
  if (userId !== null) {
    announcement.read_by = announcement.read_by || [];
    // Keeps each id in the list once: user 1 opening announcement 1 turns [2] into [2, 1], and
    // opening it again changes nothing.
    if (!announcement.read_by.includes(userId)) announcement.read_by.push(userId);
  }
  return { status: 200, json: { success: true, announcement: announcementView(ctx.state, announcement, userId) } };
};
