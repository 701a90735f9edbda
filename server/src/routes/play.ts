import type { BoardMessage, FavoriteCourse } from '@tavoro/contract';
import type { Db } from '../db.ts';
import type { EndpointFamily } from '../endpoint.ts';
import { fail, ok } from '../envelope.ts';
import { offsetOf, p } from '../params.ts';
import { dateTimeText } from '../time.ts';

const MSG = {
  noCourse: '课程不存在',
  alreadyFavorite: '已收藏该课程',
  blank: '内容不能为空',
  noMessage: '留言不存在',
  noReply: '该留言还没有回复',
} as const;

/** Spaces of both widths do not count as content; line breaks and everything else do. */
const BLANK = /^[ \u3000]*$/;
const MAX_REMARK = 500;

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

export const playRoutes: EndpointFamily = (api) => {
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
      if (BLANK.test(params.remark)) fail(400, MSG.blank);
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
