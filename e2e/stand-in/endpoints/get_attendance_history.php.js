'use strict';
/**
 * GET get_attendance_history.php?cadet_id=N: the signed-in cadet's attendance, one row
 * per event and session (one per event for single-check events), newest first, plus the
 * events the cadet was excused from.
 */
const { attendanceRows, checkAccess, readId } = require('../records');

module.exports = function handle(req, ctx) {
  if (req.method !== 'GET') return { status: 405, json: { success: false, message: 'Method not allowed' } };
  const cadetId = readId(req.query.cadet_id);
  if (cadetId === null || cadetId < 1)
    return { status: 400, json: { success: false, message: 'cadet_id is required' } };
  const denied = checkAccess(ctx, cadetId);
  if (denied) return denied;

  const state = ctx.state;
  const history = [];
  for (const event of state.events) {
    const single = !Array.isArray(event.sessions) || event.sessions.length === 0;
    const base = { event_id: event.id, event_name: event.event_name, event_date: event.event_date };
    for (const row of attendanceRows(state, event.id, cadetId, single).values()) {
      history.push({
        ...base,
        session_type: row.session_type,
        check_in_time: row.check_in_time,
        check_in_status: row.check_in_status,
        check_out_time: row.check_out_time,
        check_out_status: row.check_out_status,
        checked_in: Boolean(row.check_in_time),
        checked_out: Boolean(row.check_out_time),
        duration: row.duration,
        // A check-in with no check-out is what the service calls "not_checked_out".
        status: row.attendance_status === 'incomplete' ? 'not_checked_out' : row.attendance_status,
      });
    }
    const excused = (state.excuses || []).some(
      (x) => x.cadet_id === cadetId && x.event_id === event.id && x.status === 'approved',
    );
    if (excused) history.push({ ...base, status: 'excused', checked_in: false, checked_out: false });
  }
  history.sort((a, b) => String(b.event_date).localeCompare(String(a.event_date)));
  return { status: 200, json: { success: true, history } };
};
