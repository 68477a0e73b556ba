'use strict';
/**
 * POST qr_scan.php {"cadet_id": number, "qr_data": text}: records one scan of an event's
 * QR code for the signed-in cadet. The code is looked up by exact comparison of its text
 * with the issued codes and is never parsed or interpreted. Each cadet is recorded once
 * per event, session and operation; a repeat, a check-out before its check-in and an
 * unknown or inactive code are refused with "success" false, as the real service does.
 * A cadet with an approved excuse for the event gets the excused markers instead.
 */
const { approvedExcuseFor, checkAccess, findEvent, nowStamp, readId } = require('../records');

function refuse(message, extra = {}) {
  return { status: 200, json: { success: false, message, ...extra } };
}

function describeScan(sessionType, operation) {
  const action = operation === 'check_out' ? 'check-out' : 'check-in';
  if (sessionType === 'morning') return `Morning ${action}`;
  if (sessionType === 'afternoon') return `Afternoon ${action}`;
  return action === 'check-out' ? 'Check-out' : 'Check-in';
}

module.exports = function handle(req, ctx) {
  if (req.method !== 'POST') return { status: 405, json: { success: false, message: 'Method not allowed' } };
  const body = req.body && typeof req.body === 'object' ? req.body : {};
  if (body.__invalid_json) return { status: 400, json: { success: false, message: 'Invalid JSON body' } };
  const cadetId = readId(body.cadet_id);
  if (cadetId === null || cadetId < 1 || typeof body.qr_data !== 'string') {
    return { status: 400, json: { success: false, message: 'cadet_id and qr_data are required' } };
  }
  const denied = checkAccess(ctx, cadetId);
  if (denied) return denied;

  const state = ctx.state;
  const code = (state.qrCodes || []).find((candidate) => candidate.qr_data === body.qr_data);
  if (!code || code.active === false) return refuse('Invalid or expired QR code');
  const event = findEvent(state, Number(code.event_id));
  if (!event) return refuse('Event not found for this QR code');
  const eventSummary = {
    event_id: event.id,
    event_name: event.event_name,
    event_date: event.event_date,
    location: event.location,
  };
  const sessionType = code.session_type || null;
  const summary = describeScan(sessionType, code.operation);

  if (approvedExcuseFor(state, event.id, cadetId)) {
    return refuse('You are excused for this event. No scan is needed.', {
      data: {
        event_id: event.id,
        session_type: sessionType,
        operation: code.operation,
        excuse_status: 'approved',
        is_excused: true,
      },
      event: eventSummary,
    });
  }

  if (!Array.isArray(state.attendance)) state.attendance = [];
  const sameSession = (record) =>
    Number(record.cadet_id) === cadetId &&
    Number(record.event_id) === event.id &&
    (record.session_type || null) === sessionType;
  if (state.attendance.some((record) => sameSession(record) && record.operation === code.operation)) {
    return refuse(`${summary} already recorded for this event`);
  }
  if (
    code.operation === 'check_out' &&
    !state.attendance.some((record) => sameSession(record) && record.operation === 'check_in')
  ) {
    return refuse('Please check in before checking out');
  }

  const record = {
    attendance_id: state.attendance.reduce((max, r) => Math.max(max, Number(r.attendance_id) || 0), 0) + 1,
    cadet_id: cadetId,
    event_id: event.id,
    session_type: sessionType,
    operation: code.operation,
    status: 'present',
    recorded_at: nowStamp(),
  };
  state.attendance.push(record);
  return {
    status: 200,
    json: {
      success: true,
      message: `${summary} recorded`,
      data: {
        attendance_id: record.attendance_id,
        event_id: event.id,
        session_type: sessionType,
        qr_type: sessionType,
        operation: code.operation,
        attendance_action: `${sessionType || 'attendance'}_${code.operation === 'check_out' ? 'out' : 'in'}`,
        status: record.status,
        timestamp: record.recorded_at,
      },
      event: eventSummary,
    },
  };
};
