// Real-name verification: one application per member, with both sides of the identity card as
// private pictures, handed back only to the member through signed links.
import { isBlank, type NameAuth } from '@tavoro/contract';
import type { AppContext } from '../context.ts';
import { sql } from '../db.ts';
import { pictureUrl } from '../domain/links.ts';
import { acceptedPicture } from '../domain/uploads.ts';
import { fail, ok } from '../envelope.ts';
import type { EndpointFamily } from '../http/endpoint.ts';
import { asText, p, type Field } from '../http/params.ts';

const MSG = {
  noFront: '请上传身份证人像面照片',
  noBack: '请上传身份证国徽面照片',
  badPhoto: '身份证照片无效，请重新上传',
  noName: '请输入真实姓名',
  noAuth: '认证申请不存在',
} as const;

interface NameAuthRow {
  id: number;
  front_url: string;
  back_url: string;
  membername: string;
  audit_status: number;
  audit_remark: string;
}

const NO_APPLICATION: NameAuth = {
  id: '',
  personalidFronturl: '',
  personalidBackurl: '',
  membername: '',
  auditStatus: null,
  auditRemark: '',
};

/** A new or changed application waits for the reviewer again. */
const WAITING = 0;

/** An application id, or '' for a first application. */
const applicationId: Field<number | ''> = {
  parse(raw) {
    const text = asText(raw).trim();
    if (text === '') return '';
    if (!/^\d{1,15}$/.test(text) || Number(text) < 1) fail(404, MSG.noAuth);
    return Number(text);
  },
};

function nameAuthOf(ctx: AppContext, memberId: number): NameAuthRow | undefined {
  return sql(ctx.db, 'SELECT * FROM name_auths WHERE member_id = ?').get(memberId) as NameAuthRow | undefined;
}

export const verificationRoutes: EndpointFamily = (api) => {
  api.handle('nameauthDetail', {}, ({ member, ctx }) => {
    const row = nameAuthOf(ctx, member.id);
    if (!row) return ok(NO_APPLICATION);
    return ok({
      id: row.id,
      personalidFronturl: pictureUrl(ctx, row.front_url),
      personalidBackurl: pictureUrl(ctx, row.back_url),
      membername: row.membername,
      auditStatus: row.audit_status,
      auditRemark: row.audit_remark,
    });
  });

  api.handle(
    'nameauth',
    {
      id: applicationId,
      personalidFronturl: p.text({ max: 500 }),
      personalidBackurl: p.text({ max: 500 }),
      membername: p.text({ max: 30 }),
    },
    ({ params, member, ctx }) => {
      const existing = nameAuthOf(ctx, member.id);
      if (params.id !== '' && params.id !== existing?.id) fail(404, MSG.noAuth);
      if (params.personalidFronturl === '') fail(400, MSG.noFront);
      if (params.personalidBackurl === '') fail(400, MSG.noBack);
      if (isBlank(params.membername)) fail(400, MSG.noName);
      const front = acceptedPicture(ctx.db, member.id, params.personalidFronturl, existing?.front_url ?? '') || fail(400, MSG.badPhoto);
      const back = acceptedPicture(ctx.db, member.id, params.personalidBackurl, existing?.back_url ?? '') || fail(400, MSG.badPhoto);
      // one application per member: a first one handed in twice changes the one there is
      sql(
        ctx.db,
        `INSERT INTO name_auths (member_id, front_url, back_url, membername, audit_status, audit_remark, submitted_at)
           VALUES (@member, @front, @back, @name, @waiting, '', @now)
           ON CONFLICT (member_id) DO UPDATE SET front_url = excluded.front_url, back_url = excluded.back_url,
             membername = excluded.membername, audit_status = excluded.audit_status, audit_remark = '', submitted_at = excluded.submitted_at`,
      ).run({ member: member.id, front, back, name: params.membername, waiting: WAITING, now: ctx.now() });
      return ok(null);
    },
  );
};
