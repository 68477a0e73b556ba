'use strict';
// Announcements for a user, newest first: GET [?user_type][&user_id]; drafts are never sent.
const { announcementView, checkAccess, readId } = require('../records');

module.exports = function handle(req, ctx) {
  if (req.method !== 'GET') return { status: 405, json: { success: false, message: 'Method not allowed' } };
  const denied = checkAccess(ctx, req.query.user_id);
  if (denied) return denied;
  const userId = readId(req.query.user_id);
  // The filter returns a new array, so sorting doesn't reorder the stored announcements. Dates are
  // compared as text, which follows the calendar only while they are written year first with
  // padded months and days. Listing marks nothing as read.
  const announcements = ctx.state.announcements
    .filter((a) => a.status !== 'draft')
    .slice()
    .sort((a, b) => String(b.announcement_date).localeCompare(String(a.announcement_date)))
    .map((a) => announcementView(ctx.state, a, userId));
  return { status: 200, json: { success: true, message: 'Announcements retrieved', announcements } };
};
