// Member numbers. New members get random ids from a space too large to guess (the first profile
// names a new account by its id alone); the referral codes carry the number, and the invite code
// field takes it, so both sides read the space from here.

export const MEMBER_ID_FLOOR = 2 ** 40;
/** The first number above the space. */
export const MEMBER_ID_CEILING = 2 ** 47;
/** The most digits a member number has: the invite code field takes that many. */
export const MEMBER_ID_DIGITS = String(MEMBER_ID_CEILING - 1).length;
