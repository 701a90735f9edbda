// The message board: course comments, which everyone reads, and messages to the service, which
// only their writer reads; the service's answer, pins and the members' likes.
import { isBlank, type BoardMessage } from '@tavoro/contract';
import { sql, type Db } from '../db.ts';
import { COURSE_MISSING, courseExists } from '../domain/courses.ts';
import { dateTimeText } from '../domain/time.ts';
import { keptTotal } from '../domain/totals.ts';
import { fail, ok } from '../envelope.ts';
import type { EndpointFamily } from '../http/endpoint.ts';
import { offsetOf, p } from '../http/params.ts';

const MSG = {
  blank: '内容不能为空',
  noMessage: '留言不存在',
  noReply: '该留言还没有回复',
} as const;

const MAX_REMARK = 500;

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

/** The message the member may like: any course comment, or one of the member's own messages. */
function likable(db: Db, boardid: number, me: number, target: 'message' | 'reply'): void {
  const row = sql(db, `SELECT b.reply_content FROM board_messages b WHERE b.id = @id AND ${VISIBLE}`).get({ id: boardid, me }) as
    { reply_content: string } | undefined;
  if (!row) fail(404, MSG.noMessage);
  if (target === 'reply' && row.reply_content === '') fail(404, MSG.noReply);
}

function boardMessage(row: BoardRow, url: (path: string) => string): BoardMessage {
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
}

export const boardRoutes: EndpointFamily = (api) => {
  api.handle('messageBoardCreate', { remark: p.text({ max: MAX_REMARK }), courseid: p.optional(p.id(COURSE_MISSING)) }, ({ params, member, ctx }) => {
    if (isBlank(params.remark)) fail(400, MSG.blank);
    if (params.courseid !== undefined && !courseExists(ctx.db, params.courseid)) fail(404, COURSE_MISSING);
    sql(ctx.db, 'INSERT INTO board_messages (member_id, course_id, remark, created_at) VALUES (?, ?, ?, ?)').run(
      member.id,
      params.courseid ?? null,
      params.remark,
      ctx.now(),
    );
    return ok(null);
  });

  api.handle(
    'messageBoardList',
    { courseid: p.optional(p.id()), articleid: p.optional(p.id()), pageNum: p.pageNum(), pageSize: p.pageSize() },
    ({ params, member, ctx, url }) => {
      // the board carries no article threads: a list asked for an article is empty
      const scope =
        params.articleid !== undefined ? '0' : params.courseid !== undefined ? 'b.course_id = @course' : 'b.course_id IS NULL AND b.member_id = @me';
      const args = { me: member.id, course: params.courseid ?? 0 };
      const rows = sql(ctx.db, `${BOARD_SELECT} WHERE ${scope} ORDER BY b.istop DESC, b.created_at DESC, b.id DESC LIMIT @limit OFFSET @offset`).all({
        ...args,
        limit: params.pageSize,
        offset: offsetOf(params),
      }) as BoardRow[];
      // a course's comments are counted as they come; the member's own messages to the service are few
      const totalRecord =
        params.articleid === undefined && params.courseid !== undefined
          ? keptTotal(ctx.db, 'courseComments', params.courseid)
          : (sql(ctx.db, `SELECT COUNT(*) AS n FROM board_messages b WHERE ${scope}`).get(args) as { n: number }).n;
      return ok({ messageBoardList: rows.map((row) => boardMessage(row, url)), totalRecord });
    },
  );

  const likeToggles = [
    ['messageAddEnjoy', 'message', true],
    ['messageDeleteEnjoy', 'message', false],
    ['messageAddReplyEnjoy', 'reply', true],
    ['messageDeleteReplyEnjoy', 'reply', false],
  ] as const;
  for (const [key, target, like] of likeToggles) {
    api.handle(key, { boardid: p.id(MSG.noMessage) }, ({ params, member, ctx }) => {
      likable(ctx.db, params.boardid, member.id, target);
      const change = like
        ? 'INSERT OR IGNORE INTO board_likes (board_id, member_id, target) VALUES (?, ?, ?)'
        : 'DELETE FROM board_likes WHERE board_id = ? AND member_id = ? AND target = ?';
      sql(ctx.db, change).run(params.boardid, member.id, target);
      return ok(null);
    });
  }
};
