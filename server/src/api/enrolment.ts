// The offline course enrolment form, checked again here in the order the form checks it.
import { isBlank, isEnrolmentAge, isEnrolmentIntention, isPhoneNumber } from '@tavoro/contract';
import { sql } from '../db.ts';
import { fail, ok } from '../envelope.ts';
import type { EndpointFamily } from '../http/endpoint.ts';
import { p } from '../http/params.ts';

const MSG = {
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

export const enrolmentRoutes: EndpointFamily = (api) => {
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
      sql(
        ctx.db,
        `INSERT INTO preapplies (member_id, linkman, sex, age, address, phonenum, nurseaid_type, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(member.id, linkman, Number(sex), Math.floor(Number(age)), address, phonenum, nurseaidType, ctx.now());
      return ok(null);
    },
  );
};
