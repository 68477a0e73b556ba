'use strict';
// Files an excuse: { cadet_id, excuse_type, reason, start_date, end_date, event_id, attachment_path }.
const { checkAccess, closedState, findEvent, nowStamp, readId } = require('../records');

const TYPES = ['sickness', 'personal', 'family', 'academic', 'other'];

module.exports = function handle(req, ctx) {
  if (req.method !== 'POST') return { status: 405, json: { success: false, message: 'Method not allowed' } };
  const body = req.body || {};
  // With no cadet_id, checkAccess gets an empty text and tests only for a token; the readId check
  // below then asks for the ID. An ID that is present but malformed, such as "abc", already fails
  // here with a 401.
  const denied = checkAccess(ctx, body.cadet_id ?? '');
  if (denied) return denied;
  const cadetId = readId(body.cadet_id);
  if (cadetId === null) return { status: 200, json: { success: false, message: 'Cadet ID is required' } };
  if (!TYPES.includes(body.excuse_type))
    return { status: 200, json: { success: false, message: 'Invalid excuse type' } };
  const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
  if (!reason) return { status: 200, json: { success: false, message: 'Reason is required' } };
  // readId gives null for a missing or malformed event_id, which matches no numeric event id and
  // so ends as "Event not found".
  const event = findEvent(ctx.state, readId(body.event_id));
  if (!event) return { status: 200, json: { success: false, message: 'Event not found' } };
  if (closedState(event))
    return { status: 200, json: { success: false, message: 'This event is no longer open for excuses' } };
  // Only a pending or approved excuse blocks a new one for the same cadet and event; one with any
  // other status leaves the cadet free to file again.
  const earlier = ctx.state.excuses.find(
    (x) => x.cadet_id === cadetId && x.event_id === event.id && (x.status === 'pending' || x.status === 'approved'),
  );
  if (earlier) {
    // Fits the article to the status: "an approved excuse" but "a pending excuse".
    const article = earlier.status === 'approved' ? 'an' : 'a';
    return {
      status: 200,
      json: { success: false, message: `You already have ${article} ${earlier.status} excuse for this event` },
    };
  }
  // The id is one above the highest existing one, or 1 for an empty list. The review fields start
  // as null, and event_id comes from the found event, so it is stored as a number even when the
  // request sent "3".
  const excuse = {
    id: Math.max(0, ...ctx.state.excuses.map((x) => x.id)) + 1,
    cadet_id: cadetId,
    event_id: event.id,
    excuse_type: body.excuse_type,
    reason,
    start_date: body.start_date ?? null,
    end_date: body.end_date ?? null,
    attachment_path: typeof body.attachment_path === 'string' ? body.attachment_path : null,
    status: 'pending',
    created_at: nowStamp(),
    remarks: null,
    reviewed_by: null,
    reviewed_at: null,
    is_archived: false,
  };
  ctx.state.excuses.push(excuse);
  return { status: 200, json: { success: true, message: 'Excuse submitted successfully', excuse_id: excuse.id } };
};
