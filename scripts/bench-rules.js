#!/usr/bin/env node
/**
 * Times the attendance display rules and the event readers on 1,000 events with two
 * sessions each, and prints the time per 1,000 events. Run with plain Node:
 *
 *   node scripts/bench-rules.js [rounds]
 *
 * The TypeScript sources are loaded as they are: a require hook strips the types with the
 * project's own TypeScript compiler and maps the "@/" alias to src/. Exits with 1 when the
 * median round of all three resolvers exceeds the 50 ms budget.
 */
'use strict';

/**
 * Builds one batch of synthetic events, then runs three passes over it: summaries alone, summaries
 * with sessions and actions, and the event readers. The passes share the same event objects, the
 * set of approved ids and a running total that consumes their results. The TypeScript modules are
 * required inside main, because the require hook has to be installed before the first of them
 * loads. Only the second pass decides the exit code; the other two are just reported.
 */
const path = require('path');
const { ROOT, generator, installTypeScriptHook } = require('./benchLib');

const BUDGET_MS = 50;
/**
 * The printed text says "per 1,000 events" while the figures are times per round, so the two agree
 * only while this stays 1000.
 */
const EVENTS = 1000;

function buildEvents(count) {
  // All fields draw from this one sequence, so adding, removing or reordering a draw shifts the
  // values that follow it.
  const random = generator(42);
  const pick = (list) => list[Math.floor(random() * list.length)];
  const session = (type) => {
    const checkedIn = random() < 0.6;
    // The second draw is skipped when there was no check-in, so a check-out never appears without
    // one; about 0.6 × 0.6 = 36% of sessions have both.
    const checkedOut = checkedIn && random() < 0.6;
    return {
      session_type: type,
      checked_in: checkedIn,
      checked_out: checkedOut,
      check_in_time: checkedIn ? '08:0' + Math.floor(random() * 10) + ':00' : null,
      check_out_time: checkedOut ? '12:00:00' : null,
      attendance_status: pick([null, '', 'present', 'Late', 'absent', 'not checked in', 'excused']),
      check_in_status: pick([null, 'present', 'late']),
      is_late_check_in: pick([false, 'yes', '0']),
      attendance_status_note: pick([null, '', 'Check-out early is not allowed', 'Well done']),
      window_message: pick([null, 'Check-in closes at 8:30 AM']),
      available_operation: pick([null, null, 'check_in', 'check_out']),
      has_data: random() < 0.5,
      duration: pick([null, 45, '120', 'n/a']),
    };
  };
  const events = [];
  for (let index = 0; index < count; index += 1) {
    // Every third id is a string and the rest are numbers, so both forms get exercised. The day
    // wraps after 28: index 27 gives 28, index 28 gives 01.
    events.push({
      id: index % 3 === 0 ? String(index) : index,
      event_name: `Drill ${index}`,
      event_date: `2025-03-${String((index % 28) + 1).padStart(2, '0')}`,
      start_time: pick(['07:30:00', '8:00 PM', 'Morning']),
      end_time: pick(['17:00:00', null]),
      location: pick(['Parade Ground', 'null', '']),
      event_state: pick(['ongoing', 'ended', 'upcoming', '', 'completed']),
      has_qr_in: random() < 0.5,
      has_qr_out: random() < 0.5,
      check_out_enabled: pick([true, false, undefined]),
      user_attendance: {
        sessions: [session('morning'), session('afternoon')],
        available_action: random() < 0.2 ? { operation: 'check_in', label: 'Afternoon Check-in' } : null,
      },
    });
  }
  return events;
}

function timeRounds(rounds, body) {
  const times = [];
  for (let round = 0; round < rounds; round += 1) {
    const start = process.hrtime.bigint();
    body();
    // The subtraction is done on BigInt nanoseconds, and only the small difference becomes a
    // Number, in milliseconds.
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  // Without the comparator, sort would compare the times as text and put 10 before 9.
  times.sort((a, b) => a - b);
  // With an even count this takes the upper middle value: 50 rounds give index 25, the 26th
  // smallest. At least one round is needed, which main ensures.
  return { median: times[Math.floor(times.length / 2)], max: times[times.length - 1] };
}

function main() {
  installTypeScriptHook();
  const rules = {
    ...require(path.join(ROOT, 'src/utils/attendanceRecord.ts')),
    ...require(path.join(ROOT, 'src/utils/attendanceSessions.ts')),
    ...require(path.join(ROOT, 'src/utils/attendanceAction.ts')),
    ...require(path.join(ROOT, 'src/utils/attendanceSummary.ts')),
  };
  const { Event } = require(path.join(ROOT, 'src/models/Event.ts'));
  // A missing, non-numeric or zero argument falls back to 50, and a negative one becomes 1.
  const rounds = Math.max(1, Number(process.argv[2]) || 50);
  const events = buildEvents(EVENTS);
  // These ids are multiples of 3, so the matching events carry them as strings.
  const approved = new Set(['3', '30', '300']);
  let sink = 0;

  const resolveAll = () => {
    for (const event of events) {
      const record = rules.attendanceRecordOf(event);
      const options = { approvedExcuseEventIds: approved };
      const summary = rules.resolveAttendanceViewState(record, event, options);
      const sessions = rules.resolveSessionAttendanceViewStates(record, event, options);
      const action = rules.resolveAttendanceActionViewState(approved, record, event);
      sink += summary.label.length + sessions.length + (action.isAvailable ? 1 : 0);
    }
  };
  const resolveSummaries = () => {
    for (const event of events) {
      const summary = rules.resolveAttendanceViewState(rules.attendanceRecordOf(event), event, {
        approvedExcuseEventIds: approved,
      });
      sink += summary.label.length;
    }
  };
  const readAll = () => {
    for (const event of events) {
      sink += Event.titleFromMap(event).length + Event.dateFromMap(event).length;
      sink += Event.timeRangeFromMap(event).length + Event.locationFromMap(event).length;
      sink += Event.stateLabel(Event.normalizedStateFromMap(event)).length;
      sink += Event.startDateTimeFromMap(event) === null ? 0 : 1;
    }
  };

  // Warm the engine up before measuring.
  for (let i = 0; i < 5; i += 1) {
    resolveSummaries();
    resolveAll();
    readAll();
  }
  const summaries = timeRounds(rounds, resolveSummaries);
  const resolved = timeRounds(rounds, resolveAll);
  const read = timeRounds(rounds, readAll);
  const verdict = resolved.median <= BUDGET_MS ? 'within' : 'OVER';

  console.log(`Attendance rules: ${EVENTS} events x 2 sessions, ${rounds} rounds (node ${process.version})`);
  console.log(
    `  attendance state (resolveAttendanceViewState): ${summaries.median.toFixed(2)} ms per 1,000 events (median), ` +
      `${summaries.max.toFixed(2)} ms worst`,
  );
  console.log(
    `  summary + sessions + action, as the event details draw them: ${resolved.median.toFixed(2)} ms per 1,000 events (median), ` +
      `${resolved.max.toFixed(2)} ms worst; budget ${BUDGET_MS} ms: ${verdict}`,
  );
  console.log(
    `  event readers (title, date, time, place, state, start): ${read.median.toFixed(2)} ms per 1,000 events (median), ${read.max.toFixed(2)} ms worst`,
  );
  if (sink < 0) console.log(sink); // keeps the work observable to the optimiser
  // Setting exitCode instead of calling exit lets pending output finish; a median of exactly 50 ms
  // still passes.
  process.exitCode = resolved.median <= BUDGET_MS ? 0 : 1;
}

main();
