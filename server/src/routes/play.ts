import {
  isBlank,
  isEnrolmentAge,
  isEnrolmentIntention,
  isPhoneNumber,
  type BoardMessage,
  type CatalogChapters,
  type CatalogLesson,
  type CourseDetail,
  type FavoriteCourse,
} from '@tavoro/contract';
import type { Db } from '../db.ts';
import type { EndpointFamily } from '../endpoint.ts';
import { fail, ok } from '../envelope.ts';
import { offsetOf, p } from '../params.ts';
import { periodText } from '../period.ts';
import { dateTimeText } from '../time.ts';

const MSG = {
  noCourse: '课程不存在',
  alreadyFavorite: '已收藏该课程',
  blank: '内容不能为空',
  noMessage: '留言不存在',
  noReply: '该留言还没有回复',
  noName: '请输入您的姓名',
  noPhone: '手机号不能为空',
  badPhone: '请输入正确的手机号码',
  noSex: '请选择您的性别',
  noAge: '请输入您的年龄',
  badAge: '抱歉，您的年龄不在范围内',
  noAddress: '请输入您的联系地址',
  noIntention: '请选择您的报名意向',
  tooLong: '填写的内容过长',
} as const;

/**
 * A progress report may move the furthest position on by the video the member can have seen since
 * starting to play (the course's addPlayNum): the time since then at the app's fastest speed, plus
 * this much, for rounding and the request's own way.
 */
export const REPORT_ALLOWANCE_SECONDS = 5;
/** The app's fastest playback speed. */
export const FASTEST_PLAYBACK_RATE = 2;
const CATALOGUE_MAX = 200;

const MAX_REMARK = 500;

/** Progress from 0 to 1: the share of the video's length reached. */
function rateOf(seconds: number, total: number): number {
  return total > 0 ? Math.min(1, seconds / total) : 0;
}

function courseExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM online_courses WHERE id = ?').get(id) !== undefined;
}

interface FavoriteRow extends Omit<FavoriteCourse, 'paid'> {
  paid: number;
}

interface BoardRow {
  id: number;
  remark: string;
  created_at: number;
  istop: number;
  reply_name: string;
  reply_content: string;
  replied_at: number | null;
  writer: string;
  logo: string;
  likenum: number;
  isEnjoy: number;
  replyLikenum: number;
  isReplyEnjoy: number;
}

const BOARD_SELECT = `
  SELECT b.id, b.remark, b.created_at, b.istop, b.reply_name, b.reply_content, b.replied_at,
         COALESCE(NULLIF(m.nickname, ''), NULLIF(m.name, ''), '学员') AS writer, m.logo,
         (SELECT COUNT(*) FROM board_likes l WHERE l.board_id = b.id AND l.target = 'message') AS likenum,
         EXISTS (SELECT 1 FROM board_likes l WHERE l.board_id = b.id AND l.target = 'message' AND l.member_id = @me) AS isEnjoy,
         (SELECT COUNT(*) FROM board_likes l WHERE l.board_id = b.id AND l.target = 'reply') AS replyLikenum,
         EXISTS (SELECT 1 FROM board_likes l WHERE l.board_id = b.id AND l.target = 'reply' AND l.member_id = @me) AS isReplyEnjoy
    FROM board_messages b JOIN members m ON m.id = b.member_id`;

/** A course's comments are public; a message to the service is seen only by its writer. */
const VISIBLE = '(b.course_id IS NOT NULL OR b.member_id = @me)';

interface DetailRow {
  id: number;
  coursename: string;
  subtitle: string;
  fileurl: string;
  banner: string;
  logo: string;
  author: string;
  introduction: string;
  paid: number;
  duration_seconds: number;
  totalPeriod: string;
  thirdtypename: string | null;
  rate: number;
  watched: number;
  isfavor: number;
}

interface LessonRow {
  id: number;
  coursename: string;
  banner: string;
  duration_seconds: number;
  paid: number;
  chapter: string;
}

/** The course whose catalogue holds the given course or lesson: the course itself when it has one. */
function catalogueOwner(db: Db, id: number): number | null {
  const own = db.prepare('SELECT courseid FROM course_lessons WHERE courseid = ? LIMIT 1').get(id) as { courseid: number } | undefined;
  if (own) return own.courseid;
  const holder = db.prepare('SELECT courseid FROM course_lessons WHERE lessonid = ? ORDER BY courseid LIMIT 1').get(id) as
    | { courseid: number }
    | undefined;
  return holder?.courseid ?? null;
}

/** The course itself and every course whose catalogue lists it: buying any of them covers it. */
const COVERING = '(SELECT @course UNION SELECT courseid FROM course_lessons WHERE lessonid = @course)';

/**
 * The courses whose play opens a session for the given one: those that cover it, and every lesson
 * of a catalogue that lists it, since the player counts the play on the course it was opened with,
 * which may be any lesson of the catalogue it then switches through.
 */
const SAME_CATALOGUE = `(SELECT @course UNION SELECT courseid FROM course_lessons WHERE lessonid = @course
  UNION SELECT sibling.lessonid FROM course_lessons own JOIN course_lessons sibling ON sibling.courseid = own.courseid
   WHERE own.lessonid = @course)`;

function paidCourse(db: Db, id: number): boolean {
  const row = db.prepare('SELECT paid FROM online_courses WHERE id = ?').get(id) as { paid: number } | undefined;
  if (!row) fail(404, MSG.noCourse);
  return row.paid === 1;
}

export const playRoutes: EndpointFamily = (api) => {
  api.handle('courseDetail', { courseid: p.id(MSG.noCourse) }, ({ params, member, ctx, url }) => {
    const row = ctx.db
      .prepare(
        `SELECT c.id, c.coursename, c.subtitle, c.fileurl, c.banner, c.logo, c.author, c.introduction, c.paid,
                c.duration_seconds, c.totalPeriod,
                CASE WHEN t.level = 3 THEN t.nodeName WHEN up.level = 3 THEN up.nodeName ELSE '' END AS thirdtypename,
                COALESCE(pr.rate, 0) AS rate, COALESCE(pr.watched_seconds, 0) AS watched,
                EXISTS (SELECT 1 FROM course_favorites f WHERE f.member_id = @me AND f.course_id = c.id) AS isfavor
           FROM online_courses c
           LEFT JOIN course_types t ON t.id = c.typeid
           LEFT JOIN course_types up ON up.id = t.parentid
           LEFT JOIN learn_progress pr ON pr.course_id = c.id AND pr.member_id = @me
          WHERE c.id = @id`,
      )
      .get({ id: params.courseid, me: member?.id ?? 0 }) as DetailRow | undefined;
    if (!row) fail(404, MSG.noCourse);
    const detail: CourseDetail = {
      id: row.id,
      coursename: row.coursename,
      subtitle: row.subtitle,
      fileurl: url(row.fileurl),
      banner: url(row.banner),
      logo: url(row.logo),
      author: row.author,
      introduction: row.introduction,
      thirdtypename: row.thirdtypename ?? '',
      paid: row.paid === 1 ? 1 : 0,
      ratePercent: row.rate,
      watchPeriodSecond: row.watched,
      totalPeriodSecond: row.duration_seconds,
      totalPeriod: row.totalPeriod,
      isfavor: row.isfavor === 1,
    };
    return ok(detail);
  });

  api.handle(
    'cataloglist',
    { courseid: p.id(MSG.noCourse), pageNum: p.pageNum(), pageSize: p.int({ min: 1, default: 99, max: CATALOGUE_MAX, clamp: true }) },
    ({ params, ctx, url }) => {
      if (!courseExists(ctx.db, params.courseid)) fail(404, MSG.noCourse);
      const owner = catalogueOwner(ctx.db, params.courseid);
      if (owner === null) return ok({ jsonArray: [{}], totalRecord: 0 });
      const rows = ctx.db
        .prepare(
          `SELECT c.id, c.coursename, c.banner, c.duration_seconds, c.paid, l.chapter
             FROM course_lessons l JOIN online_courses c ON c.id = l.lessonid
            WHERE l.courseid = ?
            ORDER BY l.chaptersort, l.sort, l.id
            LIMIT ? OFFSET ?`,
        )
        .all(owner, params.pageSize, offsetOf(params)) as LessonRow[];
      const chapters: CatalogChapters = {};
      for (const row of rows) {
        const lesson: CatalogLesson = {
          id: row.id,
          coursename: row.coursename,
          banner: url(row.banner),
          totalPeriod: periodText(row.duration_seconds),
          paid: row.paid === 1 ? 1 : 0,
        };
        (chapters[row.chapter] ??= []).push(lesson);
      }
      const totalRecord = (ctx.db.prepare('SELECT COUNT(*) AS n FROM course_lessons WHERE courseid = ?').get(owner) as { n: number }).n;
      return ok({ jsonArray: [chapters], totalRecord });
    },
  );

  api.handle('hasPlayAuthority', { courseId: p.id(MSG.noCourse) }, ({ params, member, ctx }) => {
    if (!paidCourse(ctx.db, params.courseId)) return ok({ hasPlayAuthority: true });
    const bought = ctx.db
      .prepare(`SELECT 1 FROM course_purchases WHERE member_id = @me AND course_id IN ${COVERING}`)
      .get({ me: member.id, course: params.courseId });
    return ok({ hasPlayAuthority: bought !== undefined });
  });

  api.handle('freePlaySeconds', {}, ({ ctx }) => ok({ freePlaySeconds: ctx.settings.freePlaySeconds }));

  api.handle('addPlayNum', { courseid: p.id(MSG.noCourse) }, ({ params, member, ctx }) => {
    if (!courseExists(ctx.db, params.courseid)) fail(404, MSG.noCourse);
    ctx.db.prepare('UPDATE online_courses SET playNum = playNum + 1 WHERE id = ?').run(params.courseid);
    ctx.db
      .prepare(
        `INSERT INTO play_sessions (member_id, course_id, opened_at) VALUES (?, ?, ?)
         ON CONFLICT (member_id, course_id) DO UPDATE SET opened_at = excluded.opened_at`,
      )
      .run(member.id, params.courseid, ctx.now());
    return ok(null);
  });

  api.handle(
    'learnRate',
    { courseId: p.id(MSG.noCourse), watchPeriodSecond: p.int({ min: 0, max: 10_000_000 }) },
    ({ params, member, ctx }) => {
      const db = ctx.db;
      const course = db.prepare('SELECT duration_seconds AS total FROM online_courses WHERE id = ?').get(params.courseId) as
        | { total: number }
        | undefined;
      if (!course) fail(404, MSG.noCourse);
      const args = { me: member.id, course: params.courseId };
      const kept = db.prepare('SELECT watched_seconds AS watched FROM learn_progress WHERE member_id = @me AND course_id = @course').get(args) as
        | { watched: number }
        | undefined;
      const watched = kept?.watched ?? 0;
      const session = db
        .prepare(`SELECT MAX(opened_at) AS opened FROM play_sessions WHERE member_id = @me AND course_id IN ${SAME_CATALOGUE}`)
        .get(args) as { opened: number | null };
      // nothing was played, so there is nothing to report
      if (session.opened === null) return ok({ watchPeriodSecond: watched, ratePercent: rateOf(watched, course.total) });
      const opened = session.opened;
      let anchor = db.prepare('SELECT base_seconds AS base, opened_at AS opened FROM learn_anchors WHERE member_id = @me AND course_id = @course').get(args) as
        | { base: number; opened: number }
        | undefined;
      if (!anchor || anchor.opened !== opened) {
        anchor = { base: watched, opened };
        db.prepare(
          `INSERT INTO learn_anchors (member_id, course_id, base_seconds, opened_at) VALUES (@me, @course, @base, @opened)
           ON CONFLICT (member_id, course_id) DO UPDATE SET base_seconds = excluded.base_seconds, opened_at = excluded.opened_at`,
        ).run({ ...args, base: anchor.base, opened });
      }
      const open = Math.max(0, Math.floor((ctx.now() - opened) / 1000));
      const reachable = Math.min(anchor.base + FASTEST_PLAYBACK_RATE * open + REPORT_ALLOWANCE_SECONDS, course.total);
      const furthest = Math.max(watched, Math.min(params.watchPeriodSecond, reachable));
      const ratePercent = rateOf(furthest, course.total);
      db.prepare(
        `INSERT INTO learn_progress (member_id, course_id, watched_seconds, rate, updated_at) VALUES (@me, @course, @furthest, @rate, @now)
         ON CONFLICT (member_id, course_id) DO UPDATE SET watched_seconds = excluded.watched_seconds, rate = excluded.rate, updated_at = excluded.updated_at`,
      ).run({ ...args, furthest, rate: ratePercent, now: ctx.now() });
      return ok({ watchPeriodSecond: furthest, ratePercent });
    },
  );

  api.handle(
    'preapplyCreate',
    {
      linkman: p.text(),
      sex: p.text(),
      age: p.text(),
      address: p.text(),
      phonenum: p.text(),
      nurseaidType: p.text(),
    },
    ({ params, member, ctx }) => {
      const { linkman, sex, age, address, phonenum, nurseaidType } = params;
      if (isBlank(linkman)) fail(400, MSG.noName);
      if (isBlank(phonenum)) fail(400, MSG.noPhone);
      if (!isPhoneNumber(phonenum)) fail(400, MSG.badPhone);
      if (sex !== '0' && sex !== '1') fail(400, MSG.noSex);
      if (isBlank(age)) fail(400, MSG.noAge);
      if (!isEnrolmentAge(age)) fail(400, MSG.badAge);
      if (isBlank(address)) fail(400, MSG.noAddress);
      if (!isEnrolmentIntention(nurseaidType)) fail(400, MSG.noIntention);
      if (linkman.length > 30 || address.length > 200) fail(400, MSG.tooLong);
      ctx.db
        .prepare(
          `INSERT INTO preapplies (member_id, linkman, sex, age, address, phonenum, nurseaid_type, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(member.id, linkman, Number(sex), Math.floor(Number(age)), address, phonenum, nurseaidType, ctx.now());
      return ok(null);
    },
  );

  api.handle('courseFavorCreate', { courseId: p.id(MSG.noCourse) }, ({ params, member, ctx }) => {
    if (!courseExists(ctx.db, params.courseId)) fail(404, MSG.noCourse);
    const added = ctx.db
      .prepare('INSERT OR IGNORE INTO course_favorites (member_id, course_id, created_at) VALUES (?, ?, ?)')
      .run(member.id, params.courseId, ctx.now());
    return added.changes ? ok(null) : fail(400, MSG.alreadyFavorite);
  });

  api.handle('courseFavorDelete', { courseId: p.id(MSG.noCourse) }, ({ params, member, ctx }) => {
    ctx.db.prepare('DELETE FROM course_favorites WHERE member_id = ? AND course_id = ?').run(member.id, params.courseId);
    return ok(null);
  });

  api.handle('courseFavorList', { pageNum: p.pageNum(), pageSize: p.pageSize() }, ({ params, member, ctx, url }) => {
    const rows = ctx.db
      .prepare(
        `SELECT f.id, c.id AS favorid, c.coursename AS favorname, c.banner, c.logo, c.subtitle, c.secondtypename,
                c.tags, c.tagcolor, c.totalPeriod, c.paid, c.playNum, COALESCE(p.rate, 0) AS ratePercent
           FROM course_favorites f
           JOIN online_courses c ON c.id = f.course_id
           LEFT JOIN learn_progress p ON p.course_id = c.id AND p.member_id = f.member_id
          WHERE f.member_id = ?
          ORDER BY f.created_at DESC, f.id DESC
          LIMIT ? OFFSET ?`,
      )
      .all(member.id, params.pageSize, offsetOf(params)) as FavoriteRow[];
    const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM course_favorites WHERE member_id = ?').get(member.id) as { n: number }).n;
    const courseFavorList = rows.map((row): FavoriteCourse => ({ ...row, banner: url(row.banner), logo: url(row.logo), paid: row.paid === 1 }));
    return ok({ courseFavorList, total });
  });

  api.handle(
    'messageBoardCreate',
    { remark: p.text({ max: MAX_REMARK }), courseid: p.optional(p.id(MSG.noCourse)) },
    ({ params, member, ctx }) => {
      if (isBlank(params.remark)) fail(400, MSG.blank);
      if (params.courseid !== undefined && !courseExists(ctx.db, params.courseid)) fail(404, MSG.noCourse);
      ctx.db
        .prepare('INSERT INTO board_messages (member_id, course_id, remark, created_at) VALUES (?, ?, ?, ?)')
        .run(member.id, params.courseid ?? null, params.remark, ctx.now());
      return ok(null);
    },
  );

  api.handle(
    'messageBoardList',
    { courseid: p.optional(p.id()), articleid: p.optional(p.id()), pageNum: p.pageNum(), pageSize: p.pageSize() },
    ({ params, member, ctx, url }) => {
      // the board carries no article threads: a list asked for an article is empty
      const scope =
        params.articleid !== undefined ? '0' : params.courseid !== undefined ? 'b.course_id = @course' : 'b.course_id IS NULL AND b.member_id = @me';
      const args = { me: member.id, course: params.courseid ?? 0 };
      const rows = ctx.db
        .prepare(`${BOARD_SELECT} WHERE ${scope} ORDER BY b.istop DESC, b.created_at DESC, b.id DESC LIMIT @limit OFFSET @offset`)
        .all({ ...args, limit: params.pageSize, offset: offsetOf(params) }) as BoardRow[];
      const totalRecord = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM board_messages b WHERE ${scope}`).get(args) as { n: number }).n;
      const messageBoardList = rows.map((row): BoardMessage => {
        const written = dateTimeText(row.created_at);
        return {
          id: row.id,
          logo: url(row.logo),
          memberlogo: url(row.logo),
          membername: row.writer,
          remark: row.remark,
          lastModified: written,
          replyDatetime: row.replied_at === null ? written : dateTimeText(row.replied_at),
          replyName: row.reply_name,
          replyContent: row.reply_content,
          likenum: row.likenum,
          isEnjoy: row.isEnjoy === 1,
          replyLikenum: row.replyLikenum,
          isReplyEnjoy: row.isReplyEnjoy === 1,
          istop: row.istop === 1,
        };
      });
      return ok({ messageBoardList, totalRecord });
    },
  );

  /** The message the member may like: any course comment, or one of the member's own messages. */
  function likable(db: Db, boardid: number, me: number, target: 'message' | 'reply'): void {
    const row = db.prepare(`SELECT b.reply_content FROM board_messages b WHERE b.id = @id AND ${VISIBLE}`).get({ id: boardid, me }) as
      | { reply_content: string }
      | undefined;
    if (!row) fail(404, MSG.noMessage);
    if (target === 'reply' && row.reply_content === '') fail(404, MSG.noReply);
  }

  const likeToggles = [
    ['messageAddEnjoy', 'message', true],
    ['messageDeleteEnjoy', 'message', false],
    ['messageAddReplyEnjoy', 'reply', true],
    ['messageDeleteReplyEnjoy', 'reply', false],
  ] as const;
  for (const [key, target, like] of likeToggles) {
    api.handle(key, { boardid: p.id(MSG.noMessage) }, ({ params, member, ctx }) => {
      likable(ctx.db, params.boardid, member.id, target);
      const sql = like
        ? 'INSERT OR IGNORE INTO board_likes (board_id, member_id, target) VALUES (?, ?, ?)'
        : 'DELETE FROM board_likes WHERE board_id = ? AND member_id = ? AND target = ?';
      ctx.db.prepare(sql).run(params.boardid, member.id, target);
      return ok(null);
    });
  }
};
