// The member's notices: the unread count, the list, and marking one read.
import type { AppMessage } from '@tavoro/contract';
import { sql } from '../db.ts';
import { dateTimeSecondsText } from '../domain/time.ts';
import { keptTotal } from '../domain/totals.ts';
import { fail, ok } from '../envelope.ts';
import type { EndpointFamily } from '../http/endpoint.ts';
import { offsetOf, p } from '../http/params.ts';

const NO_MESSAGE = '消息不存在';

interface MessageRow {
  id: number;
  title: string;
  content: string;
  msgtype: string;
  refid: string;
  readstatus: number;
  created_at: number;
}

function messageRecord(row: MessageRow): AppMessage {
  const [createdate, createtime] = dateTimeSecondsText(row.created_at).split(' ') as [string, string];
  return {
    id: row.id,
    title: row.title,
    content: row.content,
    readstatus: row.readstatus,
    createdate,
    createtime,
    msgtype: row.msgtype,
    refid: row.refid,
  };
}

export const noticeRoutes: EndpointFamily = (api) => {
  api.handle('unreadnum', {}, ({ member, ctx }) => {
    const row = sql(ctx.db, 'SELECT COUNT(*) AS n FROM app_messages WHERE member_id = ? AND readstatus = 0').get(member.id) as { n: number };
    return ok({ unreadnum: row.n });
  });

  api.handle('appMessageList', { pageNum: p.pageNum(), pageSize: p.pageSize(12) }, ({ params, member, ctx }) => {
    const rows = sql(ctx.db, 'SELECT * FROM app_messages WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?').all(
      member.id,
      params.pageSize,
      offsetOf(params),
    ) as MessageRow[];
    const total = keptTotal(ctx.db, 'notices', member.id);
    return ok({ appMessageList: rows.map(messageRecord), total });
  });

  api.handle('setReadStaus', { id: p.id(NO_MESSAGE), readstatus: p.int({ min: 0, max: 1 }) }, ({ params, member, ctx }) => {
    const changed = sql(ctx.db, 'UPDATE app_messages SET readstatus = ? WHERE id = ? AND member_id = ?').run(params.readstatus, params.id, member.id);
    return changed.changes ? ok(null) : fail(404, NO_MESSAGE);
  });
};
