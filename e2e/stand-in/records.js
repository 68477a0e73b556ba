'use strict';
/**
 * Shared helpers of the stand-in endpoints: the access check, display formats, and the
 * wire shapes of users, events (with the cadet's attendance), excuses and announcements.
 * Kept out of endpoints/ because the server loads every file there as an endpoint.
 */

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The profile keys after names, e-mail and gender, in the order sign-up and profile edits list them. */
const PROFILE_DETAIL_KEYS = Object.freeze([
  'course',
  'platoon',
  'company',
  'dob',
  'place_of_birth',
  'cp_number',
  'present_address',
  'permanent_address',
  'mothers_name',
  'fathers_name',
  'emergency_name',
  'emergency_address',
  'emergency_cp',
]);

/**
 * The request may go on only with a bearer token the stand-in issued, and, when the
 * request names a user ("cadet_id"/"user_id"), only for that user. Answers the 401
 * response to send, or null.
 */
function checkAccess(ctx, askedId) {
  if (ctx.tokenUserId === null || ctx.tokenUserId === undefined) {
    return ctx.unauthorized('Unauthorized: missing or invalid token');
  }
  if (askedId !== undefined && askedId !== null && askedId !== '') {
    const id = readId(askedId);
    if (id === null || id !== ctx.tokenUserId) {
      return ctx.unauthorized('Unauthorized: token does not belong to this user');
    }
  }
  return null;
}

/** A whole number from a JSON number or a text of digits; anything else is null. */
function readId(value) {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

function pad(n) {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD" of the local day `offset` days from today. */
function dayFromToday(offset, now = new Date()) {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "YYYY-MM-DD HH:MM:SS" of a moment `offsetDays` days from now at the given time. */
function stampFromToday(offsetDays, time = '08:00:00', now = new Date()) {
  return `${dayFromToday(offsetDays, now)} ${time}`;
}

function today() {
  return dayFromToday(0);
}

/** "March 5, 2025" */
function formatDate(isoDay) {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(isoDay || ''));
  if (!m) return '';
  return `${MONTHS[Number(m[2]) - 1]} ${Number(m[3])}, ${m[1]}`;
}

/** "7:05 AM" */
function formatTime(hhmm) {
  const m = /^(\d{1,2}):(\d{2})/.exec(String(hhmm || ''));
  if (!m) return '';
  const h = Number(m[1]);
  const suffix = h >= 12 ? 'PM' : 'AM';
  return `${h % 12 === 0 ? 12 : h % 12}:${m[2]} ${suffix}`;
}

function formatTimeRange(start, end) {
  const parts = [formatTime(start), formatTime(end)].filter(Boolean);
  return parts.length ? parts.join(' - ') : 'TBA';
}

function nowStamp() {
  const d = new Date();
  return `${dayFromToday(0, d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

// ------------------------------------------------------------------------ users

/** The user record as the service sends it: never the password. */
function publicUser(user) {
  const { password: _password, ...rest } = user;
  return { ...rest };
}

function findUser(state, id) {
  return state.users.find((u) => u.id === id) || null;
}

// ------------------------------------------------------------------------ events

function findEvent(state, id) {
  return state.events.find((e) => e.id === id) || null;
}

/**
 * The cadet's attendance at one event, one row per session, from the scan records of
 * state.attendance ({ cadet_id, event_id, session_type, operation, status, recorded_at },
 * one per recorded check-in or check-out, as qr_scan.php writes them). A single-check
 * event has one row whatever the session type of its records.
 */
function attendanceRows(state, eventId, cadetId, singleCheck = false) {
  const rows = new Map();
  const records = (state.attendance || []).filter(
    (a) => Number(a.event_id) === eventId && Number(a.cadet_id) === cadetId,
  );
  for (const record of records) {
    const key = singleCheck ? null : record.session_type || null;
    const row = rows.get(key) || {
      session_type: key,
      check_in_time: null,
      check_in_status: null,
      check_out_time: null,
      check_out_status: null,
      in_at: null,
      out_at: null,
    };
    if (record.operation === 'check_out') {
      row.check_out_time = timeOf(record.recorded_at);
      row.check_out_status = record.status || 'present';
      row.out_at = record.recorded_at;
    } else {
      row.check_in_time = timeOf(record.recorded_at);
      row.check_in_status = record.status || 'present';
      row.in_at = record.recorded_at;
    }
    rows.set(key, row);
  }
  for (const row of rows.values()) {
    row.duration = minutesBetween(row.in_at, row.out_at);
    if (row.check_in_time && row.check_out_time)
      row.attendance_status = row.check_in_status === 'late' ? 'late' : 'present';
    else row.attendance_status = row.check_in_time ? 'incomplete' : null;
  }
  return rows;
}

function timeOf(dateTime) {
  return dateTime ? String(dateTime).slice(11, 19) : null;
}

function minutesBetween(from, to) {
  if (!from || !to) return null;
  const a = Date.parse(String(from).replace(' ', 'T'));
  const b = Date.parse(String(to).replace(' ', 'T'));
  return Number.isNaN(a) || Number.isNaN(b) ? null : Math.round((b - a) / 60000);
}

function approvedExcuseFor(state, eventId, cadetId) {
  return state.excuses.find((x) => x.event_id === eventId && x.cadet_id === cadetId && x.status === 'approved') || null;
}

function hasSessions(event) {
  return Array.isArray(event.sessions) && event.sessions.length > 0;
}

/** Whether an active QR code of this event is out for the operation (and session, when given). */
function activeCode(state, event, operation, sessionType) {
  if (!Array.isArray(state.qrCodes)) return event.event_state === 'ongoing';
  return state.qrCodes.some(
    (code) =>
      Number(code.event_id) === event.id &&
      code.active !== false &&
      code.operation === operation &&
      (sessionType === undefined || !hasSessions(event) || code.session_type === sessionType),
  );
}

/**
 * The scan that is open now for a cadet at an ongoing event: the first session (or the
 * single check) that still lacks a check-in or a check-out and has an active QR code for
 * it. The stand-in ignores the clock here so that tests behave the same at any hour.
 */
function openScanFor(state, event, cadetId) {
  if (event.event_state !== 'ongoing') return null;
  if (approvedExcuseFor(state, event.id, cadetId)) return null;
  const single = !hasSessions(event);
  const rows = attendanceRows(state, event.id, cadetId, single);
  const sessions = single ? [{ session_type: null }] : event.sessions;
  for (const session of sessions) {
    const row = rows.get(session.session_type) || null;
    if (!row || !row.check_in_time) {
      return activeCode(state, event, 'check_in', session.session_type || undefined)
        ? { session, operation: 'check_in' }
        : null;
    }
    if (!row.check_out_time) {
      if (event.check_out_enabled === false) return null;
      return activeCode(state, event, 'check_out', session.session_type || undefined)
        ? { session, operation: 'check_out' }
        : null;
    }
  }
  return null;
}

function sessionLabel(type) {
  if (type === 'morning') return 'Morning';
  if (type === 'afternoon') return 'Afternoon';
  return 'Session';
}

function closedState(event) {
  return event.event_state === 'ended' || event.event_state === 'completed' || event.event_state === 'cancelled';
}

function userAttendance(state, event, cadetId) {
  const excused = approvedExcuseFor(state, event.id, cadetId);
  const open = openScanFor(state, event, cadetId);
  const single = !hasSessions(event);
  const rows = attendanceRows(state, event.id, cadetId, single);

  if (!single) {
    const sessions = event.sessions.map((session) => {
      const row = rows.get(session.session_type) || null;
      const isOpen = Boolean(open && open.session.session_type === session.session_type);
      let status = row ? row.attendance_status : null;
      if (excused) status = 'excused';
      else if (event.event_state === 'ended' && (!row || !row.check_in_time)) status = 'absent';
      return {
        session_type: session.session_type,
        label: session.label || sessionLabel(session.session_type),
        start_time: session.start_time,
        end_time: session.end_time,
        checked_in: Boolean(row && row.check_in_time),
        checked_out: Boolean(row && row.check_out_time),
        check_in_time: row ? row.check_in_time : null,
        check_out_time: row ? row.check_out_time : null,
        attendance_status: status,
        check_in_status: excused ? 'excused' : row ? row.check_in_status : null,
        check_out_status: excused ? 'excused' : row ? row.check_out_status : null,
        is_late_check_in: Boolean(row && row.check_in_status === 'late'),
        available_operation: isOpen ? open.operation : null,
        window_message: isOpen
          ? `${open.operation === 'check_in' ? 'Check-in' : 'Check-out'} is open for the ${sessionLabel(session.session_type).toLowerCase()} session.`
          : null,
        has_data: Boolean(row) || Boolean(excused),
        duration: row ? row.duration : null,
      };
    });
    const out = {
      sessions,
      has_record: rows.size > 0,
      has_attendance_data: rows.size > 0 || Boolean(excused),
      attendance_status: excused ? 'excused' : overallStatus(event, [...rows.values()], event.sessions.length),
    };
    if (open) {
      const verb = open.operation === 'check_in' ? 'Check In' : 'Check Out';
      const label = sessionLabel(open.session.session_type);
      out.available_action = {
        operation: open.operation,
        label: `${verb} (${label})`,
        session_type: open.session.session_type,
        message: `Scan the ${label.toLowerCase()} QR code to ${verb.toLowerCase()}.`,
      };
    }
    return out;
  }

  const row = rows.get(null) || null;
  let status = row ? row.attendance_status : null;
  // Without a check-out, a check-in alone is the whole attendance.
  if (row && row.check_in_time && event.check_out_enabled === false)
    status = row.check_in_status === 'late' ? 'late' : 'present';
  if (excused) status = 'excused';
  else if (event.event_state === 'ended' && (!row || !row.check_in_time)) status = 'absent';
  return {
    checked_in: Boolean(row && row.check_in_time),
    checked_out: Boolean(row && row.check_out_time),
    check_in_time: row ? row.check_in_time : null,
    check_out_time: row ? row.check_out_time : null,
    attendance_status: status,
    check_in_status: excused ? 'excused' : row ? row.check_in_status : null,
    check_out_status: excused ? 'excused' : row ? row.check_out_status : null,
    has_record: Boolean(row),
    has_attendance_data: Boolean(row) || Boolean(excused),
    remarks: null,
    duration: row ? row.duration : null,
  };
}

function overallStatus(event, rows, sessionCount) {
  if (rows.length === 0) return event.event_state === 'ended' ? 'absent' : null;
  const complete = rows.filter((r) => r.check_in_time && r.check_out_time);
  if (complete.length < sessionCount) return event.event_state === 'ended' ? 'incomplete' : null;
  return rows.some((r) => r.check_in_status === 'late') ? 'late' : 'present';
}

/** The event as get_events/get_event_details send it; with the cadet's attendance when a cadet is named. */
function eventView(state, event, cadetId) {
  const view = {
    id: event.id,
    event_name: event.event_name,
    description: event.description,
    event_date: event.event_date,
    start_time: event.start_time,
    end_time: event.end_time,
    date_formatted: formatDate(event.event_date),
    time_formatted: formatTimeRange(event.start_time, event.end_time),
    location: event.location,
    event_state: event.event_state,
    status: event.event_state,
    created_at: event.created_at,
    has_qr_in: event.event_state === 'ongoing' && activeCode(state, event, 'check_in'),
    has_qr_out: event.event_state === 'ongoing' && activeCode(state, event, 'check_out'),
    check_out_enabled: event.check_out_enabled !== false,
  };
  if (cadetId) view.user_attendance = userAttendance(state, event, cadetId);
  return view;
}

/** The short record of get_upcoming_events. */
function upcomingView(event) {
  return {
    id: event.id,
    event_name: event.event_name,
    date_formatted: formatDate(event.event_date),
    time_range: formatTimeRange(event.start_time, event.end_time),
    location: event.location,
    venue: event.location,
  };
}

// ------------------------------------------------------------------------ excuses

function parseAttachments(text) {
  if (!text) return [];
  try {
    const parsed = JSON.parse(text);
    if (Array.isArray(parsed)) return parsed.map(String);
  } catch {
    // a single path
  }
  return [String(text)];
}

function excuseView(state, excuse) {
  const event = findEvent(state, excuse.event_id);
  const cadet = findUser(state, excuse.cadet_id);
  return {
    ...excuse,
    event_name: event ? event.event_name : null,
    event_date: event ? event.event_date : null,
    first_name: cadet ? cadet.first_name : null,
    last_name: cadet ? cadet.last_name : null,
    attachment_paths: parseAttachments(excuse.attachment_path),
  };
}

// ------------------------------------------------------------------------ announcements

function announcementView(state, announcement, userId) {
  const { read_by: readBy = [], ...rest } = announcement;
  const readers = readBy.map((id) => findUser(state, id)).filter(Boolean);
  return {
    ...rest,
    is_expired: announcement.status === 'expired' || announcement.is_expired === true,
    is_read: userId ? readBy.includes(userId) : false,
    date_formatted: formatDate(announcement.announcement_date),
    time_formatted: formatTimeRange(announcement.announcement_time, announcement.end_time),
    read_stats: {
      cadets: readers.filter((u) => u.user_type === 'cadet').length,
      mp: readers.filter((u) => u.user_type === 'mp').length,
      total: readers.length,
    },
  };
}

module.exports = {
  PROFILE_DETAIL_KEYS,
  checkAccess,
  readId,
  dayFromToday,
  stampFromToday,
  today,
  nowStamp,
  formatDate,
  formatTime,
  formatTimeRange,
  publicUser,
  findUser,
  findEvent,
  attendanceRows,
  approvedExcuseFor,
  openScanFor,
  closedState,
  eventView,
  upcomingView,
  excuseView,
  parseAttachments,
  announcementView,
};
