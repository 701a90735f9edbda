// What the member has watched: a lesson's play counted, and the furthest position reported.
import { sql, type Db } from '../db.ts';
import { COURSE_MISSING, courseExists } from '../domain/courses.ts';
import { fail, ok } from '../envelope.ts';
import type { EndpointFamily } from '../http/endpoint.ts';
import { p } from '../http/params.ts';

/**
 * A progress report may move the furthest position on by the video the member can have seen since
 * starting to play (the course's addPlayNum): the time since then at the app's fastest speed, plus
 * this much, for rounding and the request's own way.
 */
const REPORT_ALLOWANCE_SECONDS = 5;
/** The app's fastest playback speed. */
const FASTEST_PLAYBACK_RATE = 2;

/**
 * The courses whose play opens a session for the given one: those that cover it, and every lesson
 * of a catalogue that lists it, since the player counts the play on the course it was opened with,
 * which may be any lesson of the catalogue it then switches through.
 */
const SAME_CATALOGUE = `(SELECT @course UNION SELECT courseid FROM course_lessons WHERE lessonid = @course
  UNION SELECT sibling.lessonid FROM course_lessons own JOIN course_lessons sibling ON sibling.courseid = own.courseid
   WHERE own.lessonid = @course)`;

/** Progress from 0 to 1: the share of the video's length reached. */
function rateOf(seconds: number, total: number): number {
  return total > 0 ? Math.min(1, seconds / total) : 0;
}

function durationOf(db: Db, id: number): number {
  const course = sql(db, 'SELECT duration_seconds AS total FROM online_courses WHERE id = ?').get(id) as { total: number } | undefined;
  return course ? course.total : fail(404, COURSE_MISSING);
}

export const progressRoutes: EndpointFamily = (api) => {
  api.handle('addPlayNum', { courseid: p.id(COURSE_MISSING) }, ({ params, member, ctx }) => {
    if (!courseExists(ctx.db, params.courseid)) fail(404, COURSE_MISSING);
    sql(ctx.db, 'UPDATE online_courses SET playNum = playNum + 1 WHERE id = ?').run(params.courseid);
    sql(
      ctx.db,
      `INSERT INTO play_sessions (member_id, course_id, opened_at) VALUES (?, ?, ?)
         ON CONFLICT (member_id, course_id) DO UPDATE SET opened_at = excluded.opened_at`,
    ).run(member.id, params.courseid, ctx.now());
    return ok(null);
  });

  api.handle('learnRate', { courseId: p.id(COURSE_MISSING), watchPeriodSecond: p.int({ min: 0, max: 10_000_000 }) }, ({ params, member, ctx }) => {
    const db = ctx.db;
    const total = durationOf(db, params.courseId);
    const args = { me: member.id, course: params.courseId };
    const kept = sql(db, 'SELECT watched_seconds AS watched FROM learn_progress WHERE member_id = @me AND course_id = @course').get(args) as
      { watched: number } | undefined;
    const watched = kept?.watched ?? 0;
    const session = sql(db, `SELECT MAX(opened_at) AS opened FROM play_sessions WHERE member_id = @me AND course_id IN ${SAME_CATALOGUE}`).get(args) as {
      opened: number | null;
    };
    // nothing was played, so there is nothing to report
    if (session.opened === null) return ok({ watchPeriodSecond: watched, ratePercent: rateOf(watched, total) });
    const opened = session.opened;
    let anchor = sql(db, 'SELECT base_seconds AS base, opened_at AS opened FROM learn_anchors WHERE member_id = @me AND course_id = @course').get(args) as
      { base: number; opened: number } | undefined;
    if (!anchor || anchor.opened !== opened) {
      anchor = { base: watched, opened };
      sql(
        db,
        `INSERT INTO learn_anchors (member_id, course_id, base_seconds, opened_at) VALUES (@me, @course, @base, @opened)
           ON CONFLICT (member_id, course_id) DO UPDATE SET base_seconds = excluded.base_seconds, opened_at = excluded.opened_at`,
      ).run({ ...args, base: anchor.base, opened });
    }
    const open = Math.max(0, Math.floor((ctx.now() - opened) / 1000));
    const reachable = Math.min(anchor.base + FASTEST_PLAYBACK_RATE * open + REPORT_ALLOWANCE_SECONDS, total);
    const furthest = Math.max(watched, Math.min(params.watchPeriodSecond, reachable));
    const ratePercent = rateOf(furthest, total);
    sql(
      db,
      `INSERT INTO learn_progress (member_id, course_id, watched_seconds, rate, updated_at) VALUES (@me, @course, @furthest, @rate, @now)
         ON CONFLICT (member_id, course_id) DO UPDATE SET watched_seconds = excluded.watched_seconds, rate = excluded.rate, updated_at = excluded.updated_at`,
    ).run({ ...args, furthest, rate: ratePercent, now: ctx.now() });
    return ok({ watchPeriodSecond: furthest, ratePercent });
  });
};
