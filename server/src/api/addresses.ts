// The member's postal addresses, checked as the address editor checks them; one may be the default.
import { isBlank, isPhoneNumber, type Address, type AddressFields } from '@tavoro/contract';
import type { AppContext } from '../context.ts';
import { sql } from '../db.ts';
import { fail, MSG as COMMON, ok } from '../envelope.ts';
import type { EndpointFamily } from '../http/endpoint.ts';
import { p } from '../http/params.ts';

const MSG = {
  noLinkman: '请输入收货人姓名',
  noPhone: '手机号不能为空',
  noRegion: '请选择地区',
  noAddress: '请输入详细地址',
  noAddressRecord: '地址不存在',
} as const;

interface AddressRow extends AddressFields {
  id: number;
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
    if (a.isdefault === 1) sql(ctx.db, 'UPDATE member_addresses SET isdefault = 0 WHERE member_id = ?').run(memberId);
    if (id === null) {
      sql(
        ctx.db,
        `INSERT INTO member_addresses (member_id, linkman, linkphone, province, city, area, address, isdefault, created_at, updated_at)
           VALUES (@member, @linkman, @linkphone, @province, @city, @area, @address, @isdefault, @now, @now)`,
      ).run(values);
    } else {
      sql(
        ctx.db,
        `UPDATE member_addresses SET linkman = @linkman, linkphone = @linkphone, province = @province, city = @city,
                  area = @area, address = @address, isdefault = @isdefault, updated_at = @now
            WHERE id = @id AND member_id = @member`,
      ).run(values);
    }
  })();
}

export const addressRoutes: EndpointFamily = (api) => {
  api.handle('addressList', {}, ({ member, ctx }) => {
    const rows = sql(
      ctx.db,
      'SELECT id, linkman, linkphone, province, city, area, address, isdefault FROM member_addresses WHERE member_id = ? ORDER BY isdefault DESC, id',
    ).all(member.id) as AddressRow[];
    return ok(rows.map((row): Address => ({ ...row })));
  });

  api.handle('addressCreate', addressParams, ({ params, member, ctx }) => {
    checkAddress(params);
    saveAddress(ctx, member.id, params, null);
    return ok(null);
  });

  api.handle('addressUpdate', { ...addressParams, id: p.id(MSG.noAddressRecord) }, ({ params, member, ctx }) => {
    const own = sql(ctx.db, 'SELECT 1 FROM member_addresses WHERE id = ? AND member_id = ?').get(params.id, member.id);
    if (!own) fail(404, MSG.noAddressRecord);
    checkAddress(params);
    const { id, ...fields } = params;
    saveAddress(ctx, member.id, fields, id);
    return ok(null);
  });
};
