// The member's own record: reading it, changing the profile, the avatar upload, and the sex and
// age an identity number gives.
import { sql } from '../db.ts';
import { memberRecord, type MemberRow } from '../domain/members.ts';
import { pictureUrl } from '../domain/links.ts';
import { MAX_AGE, sexAndAgeOf } from '../domain/profile.ts';
import { acceptedPicture, isPrivatePath, publishAvatar, reencodeUpload, storeUpload } from '../domain/uploads.ts';
import { fail, ok } from '../envelope.ts';
import type { EndpointFamily } from '../http/endpoint.ts';
import { asText, p, type Field } from '../http/params.ts';
import { uploadedFile } from '../http/upload.ts';

const MSG = {
  badIdNumber: '请输入正确的身份证号码',
  idNumberRequired: '身份证号不能为空',
  badAge: '请输入正确的年龄',
  badSex: '请选择性别',
  badAvatar: '头像图片无效，请重新上传',
} as const;

/** -1 (none chosen), 0 male or 1 female; empty counts as none. */
const sexField: Field<number> = {
  parse(raw) {
    const text = asText(raw).trim();
    if (text === '') return -1;
    if (!/^-?\d$/.test(text) || ![-1, 0, 1].includes(Number(text))) fail(400, MSG.badSex);
    return Number(text);
  },
};

/** Whole years, or '' for unknown. */
const ageField: Field<number | ''> = {
  parse(raw) {
    const text = asText(raw).trim();
    if (text === '') return '';
    if (!/^\d{1,3}$/.test(text) || Number(text) > MAX_AGE) fail(400, MSG.badAge);
    return Number(text);
  },
};

type ProfileRow = Pick<MemberRow, 'name' | 'nickname' | 'logo' | 'sex' | 'age' | 'personalid'>;

export const profileRoutes: EndpointFamily = (api) => {
  api.handle('memberInfo', {}, ({ member, ctx }) => ok(memberRecord(ctx, member)));

  api.handle(
    'updateProfile',
    {
      nickname: p.sent(p.text({ max: 30 })),
      name: p.sent(p.text({ max: 30 })),
      sex: p.sent(sexField),
      logo: p.sent(p.text({ max: 500 })),
      age: p.sent(ageField),
      personalid: p.sent(p.text({ max: 18 })),
    },
    async ({ params, member, ctx }) => {
      const next: ProfileRow = {
        name: member.name,
        nickname: member.nickname,
        logo: member.logo,
        sex: member.sex,
        age: member.age,
        personalid: member.personalid,
      };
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
      sql(
        ctx.db,
        `UPDATE members SET name = @name, nickname = @nickname, logo = @logo, sex = @sex, age = @age, personalid = @personalid
            WHERE id = @id`,
      ).run({ ...next, id: member.id });
      return ok(null);
    },
  );

  api.handle('getSexAndAgeByPersonalid', { personalid: p.text({ max: 18 }) }, ({ params, ctx }) =>
    ok(sexAndAgeOf(params.personalid.trim(), ctx.now()) ?? fail(400, MSG.badIdNumber)),
  );

  api.handle('uploadImage', {}, async ({ request, member, ctx }) => {
    const picture = await reencodeUpload(await uploadedFile(request), ctx.settings.maxImageSide);
    const stored = pictureUrl(ctx, storeUpload(ctx, member.id, picture));
    // the picture is the member's own until it becomes the avatar, so both links are signed
    return ok([{ src: stored, thumb: stored }]);
  });
};
