import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import QRCode from 'qrcode';
import { isBlank, isPhoneNumber, type Address, type AddressFields, type AppMessage, type NameAuth } from '@tavoro/contract';
import type { AppContext } from '../context.ts';
import type { EndpointFamily } from '../endpoint.ts';
import { ApiError, fail, MSG as COMMON, ok } from '../envelope.ts';
import type { FormValue } from '../form.ts';
import { memberRecord } from '../members.ts';
import { offsetOf, p, type Field } from '../params.ts';
import { MAX_AGE, sexAndAgeOf } from '../profile.ts';
import { dateTimeSecondsText } from '../time.ts';
import { pictureUrl } from '../privateMedia.ts';
import {
  acceptedPicture,
  isPrivatePath,
  PICTURE_MSG,
  publishAvatar,
  PUBLIC_FOLDERS,
  reencodeUpload,
  storeUpload,
  writeMedia,
} from '../uploads.ts';

const MSG = {
  badIdNumber: '请输入正确的身份证号码',
  idNumberRequired: '身份证号不能为空',
  badAge: '请输入正确的年龄',
  badSex: '请选择性别',
  badAvatar: '头像图片无效，请重新上传',
  noFile: '请选择要上传的图片',
  badUpload: '上传内容有误，请重新上传',
  noFront: '请上传身份证人像面照片',
  noBack: '请上传身份证国徽面照片',
  badPhoto: '身份证照片无效，请重新上传',
  noName: '请输入真实姓名',
  noAuth: '认证申请不存在',
  noMessage: '消息不存在',
  noLinkman: '请输入收货人姓名',
  noPhone: '手机号不能为空',
  noRegion: '请选择地区',
  noAddress: '请输入详细地址',
  noAddressRecord: '地址不存在',
} as const;

/** A field that may be left out: undefined only when it was not sent at all (an empty value is a value). */
function sent<T>(inner: Field<T>): Field<T | undefined> {
  return { parse: (raw, ctx) => (raw === undefined ? undefined : inner.parse(raw, ctx)) };
}

const textOf = (raw: FormValue | undefined): string => (typeof raw === 'string' ? raw.trim() : '');

/** -1 (none chosen), 0 male or 1 female; empty counts as none. */
const sexField: Field<number> = {
  parse(raw) {
    const text = textOf(raw);
    if (text === '') return -1;
    if (!/^-?\d$/.test(text) || ![-1, 0, 1].includes(Number(text))) fail(400, MSG.badSex);
    return Number(text);
  },
};

/** Whole years, or '' for unknown. */
const ageField: Field<number | ''> = {
  parse(raw) {
    const text = textOf(raw);
    if (text === '') return '';
    if (!/^\d{1,3}$/.test(text) || Number(text) > MAX_AGE) fail(400, MSG.badAge);
    return Number(text);
  },
};

/** An application id, or '' for a first application. */
const applicationId: Field<number | ''> = {
  parse(raw) {
    const text = textOf(raw);
    if (text === '') return '';
    if (!/^\d{1,15}$/.test(text) || Number(text) < 1) fail(404, MSG.noAuth);
    return Number(text);
  },
};

interface ProfileRow {
  name: string;
  nickname: string;
  logo: string;
  sex: number;
  age: number | null;
  personalid: string;
}

interface NameAuthRow {
  id: number;
  front_url: string;
  back_url: string;
  membername: string;
  audit_status: number;
  audit_remark: string;
}

interface MessageRow {
  id: number;
  title: string;
  content: string;
  msgtype: string;
  refid: string;
  readstatus: number;
  created_at: number;
}

interface AddressRow extends AddressFields {
  id: number;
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

function nameAuthOf(ctx: AppContext, memberId: number): NameAuthRow | undefined {
  return ctx.db.prepare('SELECT * FROM name_auths WHERE member_id = ?').get(memberId) as NameAuthRow | undefined;
}

type ReferralKind = 'healthcare' | 'other';

/** Where a scanned code leads: registration on the service's site, with the member as inviter. */
export function referralLink(ctx: AppContext, memberId: number, kind: ReferralKind): string {
  return `${ctx.settings.siteUrl}/#/pages/register/register?inviterid=${memberId}&group=${kind}`;
}

/** The member's code picture of the kind, drawn once and kept under a name nobody can guess from the member. */
async function referralPicture(ctx: AppContext, memberId: number, kind: ReferralKind): Promise<string> {
  const find = ctx.db.prepare('SELECT path FROM referral_pictures WHERE member_id = ? AND kind = ?').pluck();
  const kept = find.get(memberId, kind) as string | undefined;
  if (kept) return kept;
  const png = await QRCode.toBuffer(referralLink(ctx, memberId, kind), { type: 'png', width: 480, margin: 2, errorCorrectionLevel: 'M' });
  const path = writeMedia(ctx, PUBLIC_FOLDERS.referral, `${randomBytes(16).toString('hex')}.png`, png);
  // two first requests at once draw twice; the first picture recorded is the one kept
  ctx.db.prepare('INSERT INTO referral_pictures (member_id, kind, path) VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(memberId, kind, path);
  return find.get(memberId, kind) as string;
}

/** The bytes of the one file part of an upload; a body that is no well-formed multipart is refused. */
async function uploadedFile(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) fail(400, MSG.noFile);
  try {
    const part = await request.file();
    if (!part) fail(400, MSG.noFile);
    return await part.toBuffer();
  } catch (error) {
    if (error instanceof ApiError) throw error;
    if (error instanceof request.server.multipartErrors.RequestFileTooLargeError) fail(400, PICTURE_MSG.tooLarge);
    fail(400, MSG.badUpload);
  }
}

function messageRecord(row: MessageRow): AppMessage {
  const [createdate, createtime] = dateTimeSecondsText(row.created_at).split(' ') as [string, string];
  return { id: row.id, title: row.title, content: row.content, readstatus: row.readstatus, createdate, createtime, msgtype: row.msgtype, refid: row.refid };
}

const addressParams = {
  linkman: p.text({ max: 30 }),
  linkphone: p.text({ max: 20 }),
  address: p.text({ max: 200 }),
  province: p.text({ max: 30 }),
  city: p.text({ max: 30 }),
  area: p.text({ max: 30 }),
  isdefault: p.int({ min: 0, max: 1, default: 0 }),
};

/** The same checks, in the same order, as the address editor makes before it sends. */
function checkAddress(a: AddressFields): void {
  if (isBlank(a.linkman)) fail(400, MSG.noLinkman);
  if (isBlank(a.linkphone)) fail(400, MSG.noPhone);
  if (!isPhoneNumber(a.linkphone)) fail(400, COMMON.badPhone);
  if (isBlank(a.province) || isBlank(a.city)) fail(400, MSG.noRegion);
  if (isBlank(a.address)) fail(400, MSG.noAddress);
}

/** A default address makes the member's other addresses ordinary ones. */
function saveAddress(ctx: AppContext, memberId: number, a: AddressFields, id: number | null): void {
  const values = { ...a, member: memberId, now: ctx.now(), id };
  ctx.db.transaction(() => {
    if (a.isdefault === 1) ctx.db.prepare('UPDATE member_addresses SET isdefault = 0 WHERE member_id = ?').run(memberId);
    if (id === null) {
      ctx.db
        .prepare(
          `INSERT INTO member_addresses (member_id, linkman, linkphone, province, city, area, address, isdefault, created_at, updated_at)
           VALUES (@member, @linkman, @linkphone, @province, @city, @area, @address, @isdefault, @now, @now)`,
        )
        .run(values);
    } else {
      ctx.db
        .prepare(
          `UPDATE member_addresses SET linkman = @linkman, linkphone = @linkphone, province = @province, city = @city,
                  area = @area, address = @address, isdefault = @isdefault, updated_at = @now
            WHERE id = @id AND member_id = @member`,
        )
        .run(values);
    }
  })();
}

export const memberRoutes: EndpointFamily = (api) => {
  api.handle('memberInfo', {}, ({ request, member }) => ok(memberRecord(request, member)));

  api.handle(
    'updateProfile',
    {
      nickname: sent(p.text({ max: 30 })),
      name: sent(p.text({ max: 30 })),
      sex: sent(sexField),
      logo: sent(p.text({ max: 500 })),
      age: sent(ageField),
      personalid: sent(p.text({ max: 18 })),
    },
    async ({ params, member, ctx }) => {
      const next: ProfileRow = { name: member.name, nickname: member.nickname, logo: member.logo, sex: member.sex, age: member.age, personalid: member.personalid };
      if (params.name !== undefined) next.name = params.name;
      if (params.nickname !== undefined) next.nickname = params.nickname;
      if (params.sex !== undefined) next.sex = params.sex;
      if (params.age !== undefined) next.age = params.age === '' ? null : params.age;
      if (params.logo !== undefined) next.logo = acceptedPicture(ctx.db, member.id, params.logo, member.logo) ?? fail(400, MSG.badAvatar);
      if (params.personalid !== undefined) {
        const personalid = params.personalid.trim().toUpperCase();
        if (personalid === '' && member.personalid !== '') fail(400, MSG.idNumberRequired);
        next.personalid = personalid;
      }
      // with an identity number, sex and age are the number's, whatever was sent
      if (next.personalid !== '') {
        const derived = sexAndAgeOf(next.personalid, ctx.now()) ?? fail(400, MSG.badIdNumber);
        next.sex = derived.sex;
        next.age = derived.age;
      }
      // everyone sees an avatar: it becomes a public copy of the member's private upload
      if (isPrivatePath(next.logo)) next.logo = await publishAvatar(ctx, next.logo).catch(() => fail(400, MSG.badAvatar));
      ctx.db
        .prepare(
          `UPDATE members SET name = @name, nickname = @nickname, logo = @logo, sex = @sex, age = @age, personalid = @personalid
            WHERE id = @id`,
        )
        .run({ ...next, id: member.id });
      return ok(null);
    },
  );

  api.handle('getSexAndAgeByPersonalid', { personalid: p.text({ max: 18 }) }, ({ params, ctx }) =>
    ok(sexAndAgeOf(params.personalid.trim(), ctx.now()) ?? fail(400, MSG.badIdNumber)),
  );

  api.handle('uploadImage', {}, async ({ request, member, ctx }) => {
    const picture = await reencodeUpload(await uploadedFile(request), ctx.settings.maxImageSide);
    const stored = pictureUrl(request, storeUpload(ctx, member.id, picture));
    // the picture is the member's own until it becomes the avatar, so both links are signed
    return ok([{ src: stored, thumb: stored }]);
  });

  api.handle('nameauthDetail', {}, ({ request, member, ctx }) => {
    const row = nameAuthOf(ctx, member.id);
    if (!row) return ok(NO_APPLICATION);
    return ok({
      id: row.id,
      personalidFronturl: pictureUrl(request, row.front_url),
      personalidBackurl: pictureUrl(request, row.back_url),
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
      ctx.db
        .prepare(
          `INSERT INTO name_auths (member_id, front_url, back_url, membername, audit_status, audit_remark, submitted_at)
           VALUES (@member, @front, @back, @name, @waiting, '', @now)
           ON CONFLICT (member_id) DO UPDATE SET front_url = excluded.front_url, back_url = excluded.back_url,
             membername = excluded.membername, audit_status = excluded.audit_status, audit_remark = '', submitted_at = excluded.submitted_at`,
        )
        .run({ member: member.id, front, back, name: params.membername, waiting: WAITING, now: ctx.now() });
      return ok(null);
    },
  );

  api.handle('healthCareQrcode', {}, async ({ member, ctx, url }) => ok({ healthcareqrcode: url(await referralPicture(ctx, member.id, 'healthcare')) }));
  api.handle('otherQrcode', {}, async ({ member, ctx, url }) => ok({ otherqrcode: url(await referralPicture(ctx, member.id, 'other')) }));

  const aboutValue = (ctx: AppContext, name: string): string =>
    (ctx.db.prepare('SELECT value FROM about_values WHERE name = ?').get(name) as { value: string } | undefined)?.value ?? '';
  api.handle('aboutus_logo', {}, ({ ctx, url }) => ok({ aboutus_logo: url(aboutValue(ctx, 'aboutus_logo')) }));
  api.handle('aboutus_version', {}, ({ ctx }) => ok({ aboutus_version: aboutValue(ctx, 'aboutus_version') }));
  api.handle('aboutus_description', {}, ({ ctx }) => ok({ aboutus_description: aboutValue(ctx, 'aboutus_description') }));

  api.handle('unreadnum', {}, ({ member, ctx }) => {
    const row = ctx.db.prepare('SELECT COUNT(*) AS n FROM app_messages WHERE member_id = ? AND readstatus = 0').get(member.id) as { n: number };
    return ok({ unreadnum: row.n });
  });

  api.handle('appMessageList', { pageNum: p.pageNum(), pageSize: p.pageSize(12) }, ({ params, member, ctx }) => {
    const rows = ctx.db
      .prepare('SELECT * FROM app_messages WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(member.id, params.pageSize, offsetOf(params)) as MessageRow[];
    const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM app_messages WHERE member_id = ?').get(member.id) as { n: number }).n;
    return ok({ appMessageList: rows.map(messageRecord), total });
  });

  api.handle('setReadStaus', { id: p.id(MSG.noMessage), readstatus: p.int({ min: 0, max: 1 }) }, ({ params, member, ctx }) => {
    const changed = ctx.db.prepare('UPDATE app_messages SET readstatus = ? WHERE id = ? AND member_id = ?').run(params.readstatus, params.id, member.id);
    return changed.changes ? ok(null) : fail(404, MSG.noMessage);
  });

  api.handle('addressList', {}, ({ member, ctx }) => {
    const rows = ctx.db
      .prepare('SELECT id, linkman, linkphone, province, city, area, address, isdefault FROM member_addresses WHERE member_id = ? ORDER BY isdefault DESC, id')
      .all(member.id) as AddressRow[];
    return ok(rows.map((row): Address => ({ ...row })));
  });

  api.handle('addressCreate', addressParams, ({ params, member, ctx }) => {
    checkAddress(params);
    saveAddress(ctx, member.id, params, null);
    return ok(null);
  });

  api.handle('addressUpdate', { ...addressParams, id: p.id(MSG.noAddressRecord) }, ({ params, member, ctx }) => {
    const own = ctx.db.prepare('SELECT 1 FROM member_addresses WHERE id = ? AND member_id = ?').get(params.id, member.id);
    if (!own) fail(404, MSG.noAddressRecord);
    checkAddress(params);
    const { id, ...fields } = params;
    saveAddress(ctx, member.id, fields, id);
    return ok(null);
  });
};

