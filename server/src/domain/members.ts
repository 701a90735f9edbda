import type { Member } from '@tavoro/contract';
import type { AppContext } from '../context.ts';
import { sql, type Db } from '../db.ts';
import { mediaUrl } from './links.ts';

export interface MemberRow {
  id: number;
  phonenum: string | null;
  passwd_hash: string | null;
  passwd_salt: string | null;
  name: string;
  nickname: string;
  logo: string;
  sex: number;
  age: number | null;
  personalid: string;
  inviterid: string;
  created_at: number;
}

export function findMemberByPhone(db: Db, phonenum: string): MemberRow | undefined {
  return sql(db, 'SELECT * FROM members WHERE phonenum = ?').get(phonenum) as MemberRow | undefined;
}

/** Members who sign in through the app. */
const APP_MEMBER = 1;

function auditStatusOf(db: Db, memberId: number): number | null {
  const row = sql(db, 'SELECT audit_status FROM name_auths WHERE member_id = ?').get(memberId) as { audit_status: number } | undefined;
  return row?.audit_status ?? null;
}

/** The member record as the app keeps it; never carries the password hash. */
export function memberRecord(ctx: AppContext, row: MemberRow): Member {
  const authStatus = auditStatusOf(ctx.db, row.id);
  return {
    id: row.id,
    phonenum: row.phonenum ?? '',
    name: row.name,
    nickname: row.nickname,
    logo: mediaUrl(ctx, row.logo),
    sex: row.sex,
    age: row.age,
    personalid: row.personalid,
    authStatus,
    authtype: authStatus === null ? '' : 'personal',
    membertype: APP_MEMBER,
  };
}
