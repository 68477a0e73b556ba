'use strict';
/**
 * Sample data of the stand-in service. `createState()` returns a fresh, mutable copy
 * for each start or reset; endpoint handlers read and change `ctx.state`.
 * Add the records your endpoints need to the object below.
 */
const { dayFromToday, stampFromToday } = require('./records');
const { samplePsgc, sampleResetTokens } = require('./psgc');
const { sampleExcuseUploads } = require('./excuseUploads');
/**
 * These values, like those from the two requires above, end up in the state: the uploads function
 * adds entries to `uploads`, and MISSING_OFFICER_PHOTO is the profile_picture of officer 2.
 */
const { officerPhotoUploads, MISSING_OFFICER_PHOTO } = require('./officerPhotos');

// A 1x1 grey PNG, served as the sample cadet's profile picture.
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNsaGj4DwAFhAKAjM1mJgAAAABJRU5ErkJggg==',
  'base64',
);

/** Cadets: 1 and 2 approved (password "Cadet@2024"), 3 still waiting for approval. */
function sampleUsers() {
  // Each record spreads these fields first and its own fields after, because the later value wins:
  // user 3 sets `status: 'pending'` and so loses the 'approved' given here. With the spread moved
  // to the end, user 3 would be approved and could sign in. The password must be exactly what is
  // typed, since login.php compares the two strings directly, and a request that sends a user_type
  // other than 'cadet' finds none of these users.
  const common = {
    user_type: 'cadet',
    password: 'Cadet@2024',
    status: 'approved',
  };
  // The ids are referred to by cadet_id in the attendance and excuse samples and by read_by in the
  // announcements, so renumbering a user means changing those too. Keep the e-mail addresses
  // distinct even when lower-cased, because login.php and forgot_password.php take the first
  // match. The records differ in how complete they are: user 1 has every field filled, user 2
  // lacks a middle name and a picture, and user 3 also has null addresses, parents and emergency
  // contact.
  return [
    {
      ...common,
      id: 1,
      email: 'juan.delacruz@vesk.edu.ph',
      first_name: 'Juan',
      middle_name: 'Santos',
      last_name: 'Dela Cruz',
      gender: 'Male',
      dob: '2004-06-12',
      dob_raw: '2004-06-12',
      place_of_birth: 'Quezon City',
      cp_number: '09171234567',
      course: 'BS Criminology',
      platoon: '1',
      company: 'Alpha',
      present_address: 'Barangay San Roque, Marikina City, Metro Manila',
      permanent_address: 'Barangay San Roque, Marikina City, Metro Manila',
      mothers_name: 'Maria Dela Cruz',
      fathers_name: 'Jose Dela Cruz',
      emergency_name: 'Maria Dela Cruz',
      emergency_address: 'Barangay San Roque, Marikina City, Metro Manila',
      emergency_cp: '09181234567',
      created_at: '2024-06-03 09:15:00',
      profile_image: 'uploads/profile_images/cadet_1.png',
    },
    {
      ...common,
      id: 2,
      email: 'maria.santos@vesk.edu.ph',
      first_name: 'Maria',
      middle_name: null,
      last_name: 'Santos',
      gender: 'Female',
      dob: '2005-01-23',
      dob_raw: '2005-01-23',
      place_of_birth: 'Pasig City',
      cp_number: '09271234567',
      course: 'BS Information Technology',
      platoon: '2',
      company: 'Bravo',
      present_address: 'Barangay Kapitolyo, Pasig City, Metro Manila',
      permanent_address: 'Barangay Kapitolyo, Pasig City, Metro Manila',
      mothers_name: 'Luz Santos',
      fathers_name: 'Ramon Santos',
      emergency_name: 'Luz Santos',
      emergency_address: 'Barangay Kapitolyo, Pasig City, Metro Manila',
      emergency_cp: '09281234567',
      created_at: '2024-06-04 10:40:00',
      profile_image: null,
    },
    {
      ...common,
      id: 3,
      status: 'pending',
      email: 'pedro.reyes@vesk.edu.ph',
      first_name: 'Pedro',
      middle_name: null,
      last_name: 'Reyes',
      gender: 'Male',
      dob: '2005-09-02',
      dob_raw: '2005-09-02',
      place_of_birth: 'Antipolo City',
      cp_number: '09351234567',
      course: 'BS Accountancy',
      platoon: '3',
      company: 'Charlie',
      present_address: null,
      permanent_address: null,
      mothers_name: null,
      fathers_name: null,
      emergency_name: null,
      emergency_address: null,
      emergency_cp: null,
      created_at: stampFromToday(-1, '15:20:00'),
      profile_image: null,
    },
  ];
}

/**
 * Builds a new array on each call, so events 1, 4 and 5 don't share session objects and a change
 * to one leaves the others alone. The session_type values must stay equal to those used in
 * sampleAttendance() and sampleQrCodes(), because scans are matched to a session by that text. The
 * hour from 12:00 to 13:00 belongs to neither session.
 */
function morningAfternoon() {
  return [
    { session_type: 'morning', label: 'Morning', start_time: '07:00:00', end_time: '12:00:00' },
    { session_type: 'afternoon', label: 'Afternoon', start_time: '13:00:00', end_time: '17:00:00' },
  ];
}

/**
 * Events in every state, dated from today so that "upcoming" stays upcoming: ongoing
 * today (with sessions, and a single-check one), upcoming, ended and cancelled.
 */
function sampleEvents() {
  // The event_state is a fixed value and isn't worked out from the date or the clock: event 2
  // stays 'ongoing' after its end_time of 09:00. When a date offset is changed, the state has to
  // be changed with it, since get_upcoming_events.php checks both. With these values it returns
  // events 1, 2, 3 and 4, and leaves out event 8, which lies five days ahead but is cancelled. An
  // empty `sessions` array marks a single-check event, whose scans and codes carry a null
  // session_type. Scans, codes and excuses refer to these ids.
  return [
    {
      id: 1,
      event_name: 'VESK Saturday Drill',
      description: 'Weekly close-order drill and formation practice. Wear the complete field uniform.',
      event_date: dayFromToday(0),
      start_time: '07:00:00',
      end_time: '17:00:00',
      location: 'University Grandstand',
      event_state: 'ongoing',
      sessions: morningAfternoon(),
      check_out_enabled: true,
      created_at: stampFromToday(-6, '09:00:00'),
    },
    {
      id: 2,
      event_name: 'Physical Fitness Test',
      description: 'Push-ups, sit-ups and a 3.2 km run. Bring water and a towel.',
      event_date: dayFromToday(0),
      start_time: '06:00:00',
      end_time: '09:00:00',
      location: 'University Oval',
      event_state: 'ongoing',
      sessions: [],
      check_out_enabled: true,
      created_at: stampFromToday(-5, '10:30:00'),
    },
    {
      id: 3,
      event_name: 'Leadership Seminar',
      description: 'Talk on small-unit leadership by the Commandant, followed by an open forum.',
      event_date: dayFromToday(3),
      start_time: '13:00:00',
      end_time: '16:00:00',
      location: 'AVR Hall, Main Building',
      event_state: 'upcoming',
      sessions: [],
      check_out_enabled: true,
      created_at: stampFromToday(-2, '14:00:00'),
    },
    {
      id: 4,
      event_name: 'Field Training Exercise',
      description: 'Land navigation and first-aid stations in the morning, tactical movement in the afternoon.',
      event_date: dayFromToday(10),
      start_time: '07:00:00',
      end_time: '17:00:00',
      location: 'Camp Bagong Diwa Training Ground',
      event_state: 'upcoming',
      sessions: morningAfternoon(),
      check_out_enabled: true,
      created_at: stampFromToday(-1, '08:00:00'),
    },
    {
      id: 5,
      event_name: 'VESK Sunday Training',
      description: 'Weapons handling and drill review.',
      event_date: dayFromToday(-7),
      start_time: '07:00:00',
      end_time: '17:00:00',
      location: 'University Grandstand',
      event_state: 'ended',
      sessions: morningAfternoon(),
      check_out_enabled: true,
      created_at: stampFromToday(-14, '09:00:00'),
    },
    {
      id: 6,
      event_name: 'Flag Ceremony',
      description: 'Monthly flag raising with the whole corps.',
      event_date: dayFromToday(-14),
      start_time: '07:30:00',
      end_time: '08:30:00',
      location: 'Main Quadrangle',
      event_state: 'ended',
      sessions: [],
      check_out_enabled: false,
      created_at: stampFromToday(-20, '09:00:00'),
    },
    {
      id: 7,
      event_name: 'Marksmanship Orientation',
      description: 'Range safety briefing and dry-fire practice.',
      event_date: dayFromToday(-21),
      start_time: '08:00:00',
      end_time: '12:00:00',
      location: 'Indoor Range, ROTC Building',
      event_state: 'ended',
      sessions: [],
      check_out_enabled: true,
      created_at: stampFromToday(-28, '09:00:00'),
    },
    {
      id: 8,
      event_name: 'Community Outreach Program',
      description: 'Coastal clean-up with the barangay. Cancelled because of the typhoon warning.',
      event_date: dayFromToday(5),
      start_time: '06:00:00',
      end_time: '11:00:00',
      location: 'Manila Bay Baywalk',
      event_state: 'cancelled',
      sessions: [],
      check_out_enabled: true,
      created_at: stampFromToday(-4, '16:00:00'),
    },
  ];
}

/**
 * Scan records as qr_scan.php writes them: one per recorded check-in or check-out
 * (session_type null for single-check events).
 */
function sampleAttendance() {
  // The counter lives inside the function, so the numbering starts at 1 again for each new state
  // and a reset gives the same ids.
  let id = 0;
  // Builds one record and takes the next id, so the order of the calls below decides the
  // numbering. The eight calls get ids 1 to 8, and as qr_scan.php adds one to the highest id it
  // finds, the first new scan becomes 9. The status is 'present' unless a last argument is given,
  // as for the 07:15 check-in marked 'late'.
  const scan = (eventId, cadetId, sessionType, operation, dayOffset, time, status = 'present') => ({
    attendance_id: ++id,
    cadet_id: cadetId,
    event_id: eventId,
    session_type: sessionType,
    operation,
    status,
    recorded_at: stampFromToday(dayOffset, time),
  });
  // These records decide which scans are still accepted, as qr_scan.php refuses a repeat and a
  // check-out that has no check-in for the same session. For event 1, cadet 1 can't check in for
  // the morning again but can check out, while an afternoon check-out is refused until the
  // afternoon check-in exists. Cadet 2 has no record for event 1, and event 2 has none at all, so
  // both operations can be tried there from the start. A check-out added here needs its check-in
  // too, to match what scanning would produce.
  return [
    // Sunday Training a week ago: cadet 1 late in the morning, complete; cadet 2 morning only.
    scan(5, 1, 'morning', 'check_in', -7, '07:15:00', 'late'),
    scan(5, 1, 'morning', 'check_out', -7, '12:00:00'),
    scan(5, 1, 'afternoon', 'check_in', -7, '12:55:00'),
    scan(5, 1, 'afternoon', 'check_out', -7, '17:00:00'),
    scan(5, 2, 'morning', 'check_in', -7, '06:50:00'),
    scan(5, 2, 'morning', 'check_out', -7, '12:01:00'),
    // Flag Ceremony two weeks ago: cadet 1 present.
    scan(6, 1, null, 'check_in', -14, '07:25:00'),
    // Today's drill: cadet 1 has checked in for the morning.
    scan(1, 1, 'morning', 'check_in', 0, '06:58:00'),
  ];
}

/**
 * QR codes as the events show them; qr_scan.php compares the scanned text with "qr_data"
 * exactly. Only today's events have active codes.
 */
function sampleQrCodes() {
  // A null session is written as 'whole' in the text only: code(2, null, 'check_in') gives
  // "VESK-ATTENDANCE|event:2|session:whole|check_in", while its session_type stays null so that it
  // matches the single-check scan records. The scan handler takes the event, session and operation
  // from these fields and not from the text, so the fields and the text must be built from the
  // same arguments, as here. The text must also be unique, because the first match is used.
  const code = (eventId, sessionType, operation, active = true) => ({
    qr_data: `VESK-ATTENDANCE|event:${eventId}|session:${sessionType || 'whole'}|${operation}`,
    event_id: eventId,
    session_type: sessionType,
    operation,
    active,
  });
  // Event 1 has four codes, one for each session and operation, and event 2, which has no
  // sessions, has two. The inactive code of event 5 is there to be refused: it gets the same
  // "Invalid or expired QR code" answer as a text that isn't in this list.
  return [
    code(1, 'morning', 'check_in'),
    code(1, 'morning', 'check_out'),
    code(1, 'afternoon', 'check_in'),
    code(1, 'afternoon', 'check_out'),
    code(2, null, 'check_in'),
    code(2, null, 'check_out'),
    code(5, 'morning', 'check_in', false),
  ];
}

/**
 * An excuse changes other answers only once it is approved. Excuse 1 gives cadet 1 an 'excused'
 * row for event 7 in the attendance history, although no scan exists for that event. Excuse 2 is
 * still pending, so event 3 gets no such row. Approving an excuse for event 1 or 2 would make
 * qr_scan.php refuse that cadet's scans there.
 */
function sampleExcuses() {
  // Review fields go together: remarks, reviewed_by and reviewed_at are filled for the approved
  // and denied records and null for the pending ones. attachment_path holds a JSON array written
  // as text, not a real array, or null when nothing is attached. Both cadets have two excuses with
  // different creation days, so the newest-first order can be checked: 2 then 1 for cadet 1, and 4
  // then 3 for cadet 2.
  return [
    {
      id: 1,
      cadet_id: 1,
      event_id: 7,
      excuse_type: 'sickness',
      reason: 'Fever and flu; medical certificate attached.',
      start_date: null,
      end_date: null,
      attachment_path: '["excuse_medcert_1.jpg"]',
      status: 'approved',
      created_at: stampFromToday(-22, '19:05:00'),
      remarks: 'Medical certificate verified.',
      reviewed_by: 'Maj. Roberto Lim',
      reviewed_at: stampFromToday(-21, '10:00:00'),
      is_archived: false,
    },
    {
      id: 2,
      cadet_id: 1,
      event_id: 3,
      excuse_type: 'academic',
      reason: 'Departmental examination scheduled at the same time.',
      start_date: null,
      end_date: null,
      attachment_path: null,
      status: 'pending',
      created_at: stampFromToday(-1, '20:30:00'),
      remarks: null,
      reviewed_by: null,
      reviewed_at: null,
      is_archived: false,
    },
    {
      id: 3,
      cadet_id: 2,
      event_id: 6,
      excuse_type: 'family',
      reason: 'Attended a family wake in the province.',
      start_date: null,
      end_date: null,
      attachment_path: null,
      status: 'denied',
      created_at: stampFromToday(-15, '18:00:00'),
      remarks: 'No supporting document submitted.',
      reviewed_by: 'Capt. Andrea Villanueva',
      reviewed_at: stampFromToday(-13, '09:30:00'),
      is_archived: false,
    },
    {
      id: 4,
      cadet_id: 2,
      event_id: 4,
      excuse_type: 'personal',
      reason: 'Scheduled medical procedure.',
      start_date: null,
      end_date: null,
      attachment_path: null,
      status: 'pending',
      created_at: stampFromToday(0, '07:45:00'),
      remarks: null,
      reviewed_by: null,
      reviewed_at: null,
      is_archived: false,
    },
  ];
}

/**
 * read_by lists the ids of the users who have opened the announcement, and
 * get_announcement_details.php adds to it. Announcement 1 starts as read by user 2 only and
 * announcement 2 by user 1 only, so each of them begins with one of the two unread.
 */
function sampleAnnouncements() {
  // `status` and is_expired are stored separately and must be kept in step by hand: only
  // announcement 3 is 'expired', and only it has is_expired set to true. The draft, announcement
  // 5, has a null published_at and is left out by both announcement endpoints. The others are
  // listed by announcement_date, latest first, as 4, 1, 2, 3, which differs from the order here.
  return [
    {
      id: 1,
      title: 'Uniform Inspection this Saturday',
      content: 'All cadets will undergo uniform inspection before the drill. Haircut and shined shoes are required.',
      status: 'published',
      announcement_date: dayFromToday(2),
      announcement_time: '07:00:00',
      end_time: '08:00:00',
      location: 'University Grandstand',
      dress_code: 'Complete Type C uniform',
      created_by_name: 'Capt. Andrea Villanueva',
      notes: 'Late cadets will be marked absent for the inspection.',
      is_expired: false,
      read_by: [2],
      published_at: stampFromToday(-1, '09:00:00'),
      created_at: stampFromToday(-1, '08:45:00'),
    },
    {
      id: 2,
      title: 'Drill Schedule Update',
      content: 'Starting next week, Saturday drills begin at 6:30 AM to avoid the midday heat.',
      status: 'published',
      announcement_date: dayFromToday(-1),
      announcement_time: '06:30:00',
      end_time: null,
      location: 'University Grandstand',
      dress_code: null,
      created_by_name: 'Maj. Roberto Lim',
      notes: null,
      is_expired: false,
      read_by: [1],
      published_at: stampFromToday(-2, '17:00:00'),
      created_at: stampFromToday(-2, '16:30:00'),
    },
    {
      id: 3,
      title: 'Enrollment for the Advanced Course',
      content: 'Second-year cadets may apply for the advanced course at the commandant office.',
      status: 'expired',
      announcement_date: dayFromToday(-30),
      announcement_time: '08:00:00',
      end_time: '17:00:00',
      location: 'Commandant Office, ROTC Building',
      dress_code: 'Type B uniform',
      created_by_name: null,
      notes: null,
      is_expired: true,
      read_by: [1, 2],
      published_at: stampFromToday(-40, '09:00:00'),
      created_at: stampFromToday(-40, '08:00:00'),
    },
    {
      id: 4,
      title: 'Night Navigation Drill',
      content: 'The night navigation drill is cancelled until further notice.',
      status: 'cancelled',
      announcement_date: dayFromToday(4),
      announcement_time: '19:00:00',
      end_time: '22:00:00',
      location: 'Camp Bagong Diwa Training Ground',
      dress_code: 'Field uniform',
      created_by_name: 'Maj. Roberto Lim',
      notes: null,
      is_expired: false,
      read_by: [],
      published_at: stampFromToday(-3, '12:00:00'),
      created_at: stampFromToday(-3, '11:00:00'),
    },
    {
      id: 5,
      title: 'Year-end Recognition Rites',
      content: 'Draft: program and awardees to follow.',
      status: 'draft',
      announcement_date: dayFromToday(30),
      announcement_time: '15:00:00',
      end_time: '18:00:00',
      location: 'University Gymnasium',
      dress_code: 'Type A uniform',
      created_by_name: 'Capt. Andrea Villanueva',
      notes: null,
      is_expired: false,
      read_by: [],
      published_at: null,
      created_at: stampFromToday(0, '08:00:00'),
    },
  ];
}

/**
 * The position in this array is the order in which get_officers.php returns the officers, as it
 * does no sorting; a new officer belongs at the place where it should be shown.
 */
function sampleOfficers() {
  // The records cover different picture and contact cases: officer 1 names a picture file, officer
  // 2 uses the MISSING_OFFICER_PHOTO name, and officers 3 and 4 have null. Officer 4 also has no
  // phone number, e-mail address or commission date, so a reader of these records must cope with
  // null in those fields.
  return [
    {
      id: 1,
      name: 'Roberto Lim',
      rank: 'Major',
      rank_abbreviation: 'MAJ',
      position: 'Commandant',
      class: 'Class 2012',
      contact_number: '09171112222',
      facebook_name: 'Roberto Lim',
      facebook_link: 'https://www.facebook.com/roberto.lim.vesk',
      email: 'roberto.lim@vesk.edu.ph',
      profile_picture: 'officer_1.jpg',
      profile_picture_url: null,
      date_commissioned: '2012-04-15',
      specialization: 'Infantry tactics',
      bio: 'Leads the unit since 2021 and oversees all training programs.',
      created_at: stampFromToday(-200, '09:00:00'),
    },
    {
      id: 2,
      name: 'Andrea Villanueva',
      rank: 'Captain',
      rank_abbreviation: 'CPT',
      position: 'Executive Officer',
      class: 'Class 2015',
      contact_number: '09173334444',
      facebook_name: 'Andrea Villanueva',
      facebook_link: 'https://www.facebook.com/andrea.villanueva.vesk',
      email: 'andrea.villanueva@vesk.edu.ph',
      profile_picture: MISSING_OFFICER_PHOTO,
      profile_picture_url: null,
      date_commissioned: '2015-04-20',
      specialization: 'Military administration',
      bio: null,
      created_at: stampFromToday(-150, '09:00:00'),
    },
    {
      id: 3,
      name: 'Carlo Mendoza',
      rank: 'First Lieutenant',
      rank_abbreviation: '1LT',
      position: 'Training Officer',
      class: 'Class 2019',
      contact_number: '09175556666',
      facebook_name: null,
      facebook_link: null,
      email: 'carlo.mendoza@vesk.edu.ph',
      profile_picture: null,
      profile_picture_url: null,
      date_commissioned: '2019-05-02',
      specialization: null,
      bio: 'Runs the marksmanship and field training programs.',
      created_at: stampFromToday(-3, '10:00:00'),
    },
    {
      id: 4,
      name: 'Liza Garcia',
      rank: 'Cadet Colonel',
      rank_abbreviation: 'CDT COL',
      position: 'Corps Commander',
      class: 'Class 2025',
      contact_number: null,
      facebook_name: 'Liza Garcia',
      facebook_link: null,
      email: null,
      profile_picture: null,
      profile_picture_url: null,
      date_commissioned: null,
      specialization: null,
      bio: null,
      created_at: stampFromToday(-60, '09:00:00'),
    },
  ];
}

/**
 * Calls every sample function anew, because handlers change the result in place: they push scans
 * and reset tokens and extend read_by. Arrays kept at module level would carry those changes over
 * into the next state. TINY_PNG is the exception, one buffer shared by all states, so it must not
 * be written to. Relative dates are fixed at the moment of this call.
 */
function createState() {
  // The `uploads` keys are paths with a leading slash, whereas user 1's profile_image holds the
  // same path without it. On equal keys a later spread replaces an earlier entry. resetRequests
  // starts empty, so a new state also clears the request counts. The userDetailsGetOnly switch
  // isn't set here, and get_user_details.php therefore accepts POST until something sets it on the
  // state.
  return {
    users: sampleUsers(),
    events: sampleEvents(),
    excuses: sampleExcuses(),
    announcements: sampleAnnouncements(),
    officers: sampleOfficers(),
    attendance: sampleAttendance(),
    qrCodes: sampleQrCodes(),
    uploads: {
      '/uploads/profile_images/cadet_1.png': { data: TINY_PNG, contentType: 'image/png' },
      ...sampleExcuseUploads(),
      ...officerPhotoUploads(),
    },
    /** Password-reset requests: { token, user_id, email, created_at, used }. */
    resetTokens: sampleResetTokens(),
    /** forgot_password.php requests per e-mail address, for its rate limit. */
    resetRequests: {},
    /** The PSGC address service's places and failure switches (psgc.js). */
    psgc: samplePsgc(),
  };
}

module.exports = { createState };
