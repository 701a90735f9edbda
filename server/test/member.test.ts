/*
 * Drives the member API over HTTP and checks the reply envelopes of status, message and data, from
 * login tokens through profile, uploads, identity checks, notices and addresses to referral codes
 * and about texts. A server is started before every test and closed after it, and the expected
 * counts and names rely on that start giving the seeded state. The usual path is to log in, carry
 * the tokenid into a request, then read the record back to see what was or was not changed. Where
 * HTTP cannot set up or show a state, tests use the server's database, its media directory or its
 * adjustable clock.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { idCheckChar } from '@tavoro/contract';
import { DEMO_PHONE, FORM_TYPE, FRESH_PHONE, get, login, post, startServer, type TestServer } from './helpers.ts';
import { multipart, PNG_1PX, upload } from './uploading.ts';

const DETAIL = '/api/crm/member/detail';
const PROFILE = '/api/crm/member/updateprofile';
const SEX_AGE = '/api/dictionary/getSexAndAgeByPersonalid';
/**
 * One day in milliseconds, 86,400,000, which is the unit the expiry tests hand to the server's
 * clock.
 */
const DAY = 24 * 3600 * 1000;
/**
 * The seeded account with an empty avatar, no notices and an application at status 1. The avatar
 * and empty-list tests depend on those blanks.
 */
const REVIEWER_PHONE = '13800000000';

/** An 18-character number with its right check character. */
const id18 = (first17: string): string => first17 + idCheckChar(first17);

/**
 * Filled by beforeEach, so it is still undefined while describe bodies and it.each tables are
 * evaluated. Table rows that need a server are therefore functions, called inside the running
 * test.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(async () => {
  await server.app.close();
});

/**
 * URLSearchParams wants string pairs, so numbers go through String first: { sex: 1, age: 18 }
 * becomes "sex=1&age=18". Chinese text is percent-encoded on the way. An empty string still yields
 * "logo=", so a field sent blank stays different from a field left out, which the profile tests
 * rely on.
 */
const query = (record: Record<string, string | number>): string =>
  new URLSearchParams(Object.entries(record).map(([k, v]): [string, string] => [k, String(v)])).toString();

/**
 * Reads the member's record and fails at once on any status but 200, so that a refused read cannot
 * pass for data in the before-and-after comparisons.
 */
async function detail(token: string): Promise<Record<string, unknown>> {
  const reply = await get<Record<string, unknown>>(server.app, DETAIL, token);
  expect(reply.status).toBe(200);
  return reply.data;
}

describe('memberInfo', () => {
  it("returns the record of the token's member", async () => {
    const { tokenid } = await login(server.app, FRESH_PHONE);
    const reply = await get<Record<string, unknown>>(server.app, DETAIL, tokenid);
    expect(reply.status).toBe(200);
    expect(reply.data).toMatchObject({ phonenum: FRESH_PHONE, name: '李春燕', nickname: '春燕', logo: '' });
    // The record must not hand the session token back to the caller.
    expect(reply.data).not.toHaveProperty('tokenid');
  });

  it('reads the token under either spelling of the header', async () => {
    const { tokenid } = await login(server.app);
    // HTTP header names ignore case, so both spellings have to reach the same token. The request
    // is built by hand here because the get helper takes a token and leaves no choice of header
    // name.
    for (const header of ['Access-Token', 'Access-token']) {
      const response = await server.app.inject({
        method: 'GET',
        url: DETAIL,
        headers: { 'Content-Type': FORM_TYPE, [header]: tokenid },
      });
      expect(response.json()).toMatchObject({ status: 200, data: { phonenum: DEMO_PHONE } });
    }
  });

  // The numbers agree with the auditStatus that the real-name suite further down expects for the
  // same three accounts. A change to the seeded applications has to be made in both tables.
  it.each([
    [DEMO_PHONE, 4, 'personal'],
    [REVIEWER_PHONE, 1, 'personal'],
    [FRESH_PHONE, 2, 'personal'],
  ])('carries the verification state of %s', async (phone, authStatus, authtype) => {
    const { tokenid } = await login(server.app, phone);
    expect(await detail(tokenid)).toMatchObject({ authStatus, authtype, membertype: 1 });
  });

  it('has no verification state for a member without an application', async () => {
    const { tokenid, id } = await login(server.app, FRESH_PHONE);
    // The seed gives this member an application, so the row is deleted directly to reach the state
    // without one. The answer is then null and not 0, because 0 is the status of an application
    // that has just been handed in.
    server.app.tavoro.db.prepare('DELETE FROM name_auths WHERE member_id = ?').run(id);
    expect(await detail(tokenid)).toMatchObject({ authStatus: null, authtype: '' });
  });
});

describe('token checks', () => {
  // The second element makes the token when the test runs, since some cases need a live server and
  // its clock. It yields undefined where the request should carry no token.
  type TokenCase = [string, (s: TestServer) => Promise<string | undefined>];
  const cases: TokenCase[] = [
    ['no token', async () => undefined],
    ['a bogus token', async () => 'a'.repeat(64)],
    ['a malformed token', async () => "' OR 1=1 --"],
    [
      'an expired token',
      async (s) => {
        const { tokenid } = await login(s.app);
        // Exactly thirty days is already too late: the limit itself counts as expired. This token
        // was not used beforehand; the test on thirty days below covers one that was.
        s.clock.advance(30 * DAY);
        return tokenid;
      },
    ],
    [
      'a logged-out token',
      async (s) => {
        const { tokenid } = await login(s.app);
        // The token's first use is the sign-out itself, so this covers a session that made no
        // earlier request. The test on ending one session covers a token already in use.
        await get(s.app, '/api/security/logout', tokenid);
        return tokenid;
      },
    ],
  ];

  it.each(cases)('answers %s with the 401 envelope', async (_case, tokenFor) => {
    const token = await tokenFor(server);
    // Two unrelated routes are asked, so the check is seen to hold outside the member routes as
    // well.
    for (const url of [DETAIL, '/api/edu/onlinecourse/continueCourses']) {
      // The same envelope is demanded for all five causes, so a caller cannot tell an expired
      // token from a made-up one.
      expect(await get(server.app, url, token)).toEqual({
        status: 401,
        message: '登录已失效，请重新登录',
        data: null,
      });
    }
  });

  // The limit is tested to the millisecond. At 2,591,999,999 ms the token still works, and that
  // request also puts it in use; one more millisecond makes 2,592,000,000 and it is refused. Using
  // a token therefore neither extends its life nor lets a session held in memory outlast it.
  it('keeps a token valid until thirty days have passed, and not a moment longer once it is in use', async () => {
    const { tokenid } = await login(server.app);
    server.clock.advance(30 * DAY - 1);
    expect((await get(server.app, DETAIL, tokenid)).status).toBe(200);
    server.clock.advance(1);
    expect((await get(server.app, DETAIL, tokenid)).status).toBe(401);
  });

  it('stores only a digest of each token', async () => {
    const { tokenid } = await login(server.app);
    // The whole table is turned into text, so the raw token would be found in whichever column it
    // had been written to.
    const dump = JSON.stringify(server.app.tavoro.db.prepare('SELECT * FROM tokens').all());
    expect(dump).not.toContain(tokenid);
  });

  it('ends only the session whose token signs out', async () => {
    // Both logins belong to the same member, which gives two sessions that must be able to end
    // separately.
    const first = await login(server.app);
    const second = await login(server.app);
    // in use before, so that signing out has to end a session the server holds in memory
    expect((await get(server.app, DETAIL, first.tokenid)).status).toBe(200);
    expect((await get(server.app, '/api/security/logout', first.tokenid)).status).toBe(200);
    expect((await get(server.app, DETAIL, first.tokenid)).status).toBe(401);
    // The second token still works, so signing out goes by token and not by member.
    expect((await get(server.app, DETAIL, second.tokenid)).status).toBe(200);
  });
});

// In an 18-digit number, digits 7 to 14 hold the birth date and the 17th tells the sex: odd for a
// man (sex 0), even for a woman (sex 1). For 19900307 followed by 123, the 3 means a man, aged 35
// on 2025-05-06. Someone born 1985-05-06 turns 40 that very day, while 1985-05-07 still gives 39.
// A 15-digit number has a two-digit year and no check character, so 850506 followed by 123 is read
// as a man born in 1985.
describe('getSexAndAgeByPersonalid', () => {
  // the server's clock stands at 2025-05-06 10:00 in the service's time zone
  it.each([
    ['a man born 1990-03-07', id18('11010519900307123'), { sex: 0, age: 35 }],
    ['a woman whose birthday is today', id18('11010519850506002'), { sex: 1, age: 40 }],
    ['a woman whose birthday is tomorrow', id18('11010519850507004'), { sex: 1, age: 39 }],
    ['a lower-case x check character', '11010519491231002x', { sex: 1, age: 75 }],
    ['a first-generation number', '110105850506123', { sex: 0, age: 40 }],
  ])('derives sex and age for %s', async (_case, personalid, expected) => {
    const { tokenid } = await login(server.app);
    expect(await get(server.app, `${SEX_AGE}?${query({ personalid })}`, tokenid)).toEqual({ status: 200, message: 'success', data: expected });
  });

  // Each row fails for its own reason. The first seventeen digits of the first number have a
  // weighted sum of 190, which leaves 3 when divided by 11 and calls for the check character 9, so
  // the final 0 is wrong. The numbers dated 2030 and 1800 get a right check character from id18,
  // which leaves the birth date as the ground for refusal.
  it.each([
    ['a wrong check character', '110105199003071230'],
    ['seventeen characters', '11010519900307123'],
    ['a holder not yet born', id18('11010520300101001')],
    ['an impossible age', id18('11010518000101001')],
    ['nothing', ''],
  ])('refuses %s', async (_case, personalid) => {
    const { tokenid } = await login(server.app);
    expect(await get(server.app, `${SEX_AGE}?${query({ personalid })}`, tokenid)).toEqual({ status: 400, message: '请输入正确的身份证号码', data: null });
  });
});

describe('updateProfile', () => {
  // A complete, valid form with no identity number. Tests spread it and override single fields, so
  // whatever they override is the cause of a different outcome.
  const form = { nickname: '小梅', name: '王小梅', sex: 1, logo: '', age: 41, personalid: '' };

  // The profile is saved by a GET with the fields in the query string. Just the keys present in
  // the record are sent, which is what separates a logo-only save from a full form.
  async function save(token: string, record: Record<string, string | number>) {
    return get(server.app, `${PROFILE}?${query(record)}`, token);
  }

  it('saves the whole form of a member without an identity number', async () => {
    const { tokenid } = await login(server.app);
    expect((await save(tokenid, form)).status).toBe(200);
    // The demo member starts out with a picture, so an empty logo here shows that a blank value
    // clears the avatar.
    expect(await detail(tokenid)).toMatchObject({ nickname: '小梅', name: '王小梅', sex: 1, age: 41, personalid: '', logo: '' });
  });

  it('takes sex and age from a valid identity number, whatever the form says', async () => {
    const { tokenid } = await login(server.app);
    const personalid = id18('11010519900307123');
    // The form claims sex 1 and age 18, but the number says a man born 1990-03-07, so 0 and 35
    // must be stored.
    expect((await save(tokenid, { ...form, sex: 1, age: 18, personalid })).status).toBe(200);
    expect(await detail(tokenid)).toMatchObject({ personalid, sex: 0, age: 35 });
    // later changes cannot overwrite what the number says either
    expect((await save(tokenid, { ...form, sex: 1, age: 60, personalid })).status).toBe(200);
    expect(await detail(tokenid)).toMatchObject({ sex: 0, age: 35 });
  });

  // Every row changes one field of the valid form. The first number lacks its check character, 151
  // lies past the accepted ages, and the word for thirty has to be refused as an age instead of
  // being stored as something else.
  it.each([
    ['an invalid identity number', { personalid: '11010519900307123' }, '请输入正确的身份证号码'],
    ['an age out of range', { age: 151 }, '请输入正确的年龄'],
    ['an age that is no number', { age: '三十' }, '请输入正确的年龄'],
    ['a sex that is not one of the three', { sex: 2 }, '请选择性别'],
  ])('refuses %s and changes nothing', async (_case, change, message) => {
    const { tokenid } = await login(server.app);
    // The full record is kept and compared afterwards, which would reveal a refused save that had
    // already written some of its fields.
    const before = await detail(tokenid);
    expect(await save(tokenid, { ...form, ...change })).toEqual({ status: 400, message, data: null });
    expect(await detail(tokenid)).toEqual(before);
  });

  it('keeps an identity number once the record has one', async () => {
    const { tokenid } = await login(server.app);
    // The result is not checked here because the next step depends on it: had this save failed,
    // the record would have no number and the blank form below would be accepted.
    await save(tokenid, { ...form, personalid: id18('11010519900307123') });
    expect(await save(tokenid, form)).toEqual({ status: 400, message: '身份证号不能为空', data: null });
  });

  // Sending the logo by itself must leave name, sex, age and the rest as they were. The image goes
  // from the signed link under uploads/images to a new address under uploads/avatars that ends at
  // .png, with no expiry or signature after it.
  it('changes the avatar alone when only the logo is sent, to a public copy of the upload', async () => {
    const { tokenid } = await login(server.app);
    const before = await detail(tokenid);
    const [image] = (await upload(server.app, tokenid, PNG_1PX)).data as { thumb: string }[];
    expect((await save(tokenid, { logo: image!.thumb })).status).toBe(200);
    const after = await detail(tokenid);
    // The logo comes after the spread so that it replaces the old value; all other fields have to
    // equal the earlier record exactly.
    expect(after).toEqual({ ...before, logo: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/media\/uploads\/avatars\/[0-9a-f]{32}\.png$/) });
    // anyone may load it, without the upload's signature
    const served = await server.app.inject({ method: 'GET', url: new URL(String(after.logo)).pathname });
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/png']);
  });

  // An app may have reached the server under another host name and send its current avatar link
  // back with the form. The picture has to be recognised by the rest of the link, and the record
  // must keep the link it had, not the foreign host.
  it('takes back the picture it already keeps, under whatever host the app reached it', async () => {
    const { tokenid } = await login(server.app);
    const { logo } = await detail(tokenid);
    const elsewhere = new URL(String(logo));
    // Setting host swaps both name and port and leaves the path alone, so the link still points at
    // the same picture.
    elsewhere.host = 'tavoro.example:8443';
    expect((await save(tokenid, { ...form, logo: elsewhere.toString() })).status).toBe(200);
    expect((await detail(tokenid)).logo).toBe(logo);
  });

  // The rows cover a foreign site, a picture this server does serve but that is not this member's,
  // and a properly signed upload made by someone else. A working link is thus not enough; the
  // upload must be the member's own.
  it.each([
    ['a picture on another site', async () => 'https://tracker.example/pixel.png'],
    ['a seeded picture that is not the member’s', async () => 'http://localhost/media/avatars/xiaomei.svg'],
    [
      'an upload of another member',
      async (s: TestServer) => {
        const other = await login(s.app, FRESH_PHONE);
        const [image] = (await upload(s.app, other.tokenid, PNG_1PX)).data as { src: string }[];
        return image!.src;
      },
    ],
  ])('refuses %s as the avatar', async (_case, logoFor) => {
    const { tokenid } = await login(server.app, REVIEWER_PHONE);
    const logo = await logoFor(server);
    expect(await save(tokenid, { logo })).toEqual({ status: 400, message: '头像图片无效，请重新上传', data: null });
    // This member began without an avatar, so an empty logo afterwards shows that the refused link
    // was not stored.
    expect((await detail(tokenid)).logo).toBe('');
  });
});

describe('uploadImage', () => {
  it('stores the picture it wrote anew and serves it back only through the signed link it answers with', async () => {
    const { tokenid } = await login(server.app);
    const reply = await upload(server.app, tokenid, PNG_1PX, 'avatar.png');
    expect(reply.status).toBe(200);
    const [image] = reply.data as { src: string; thumb: string }[];
    // The link carries a 32-digit hex file name, an expiry time and a 64-digit hex signature. The
    // port is optional in the pattern because the base address may or may not name one.
    expect(image!.src).toMatch(/^http:\/\/localhost(:\d+)?\/media\/uploads\/images\/[0-9a-f]{32}\.png\?expires=\d+&sig=[0-9a-f]{64}$/);
    expect(image!.thumb).toBe(image!.src);
    const link = new URL(image!.src);
    // Path and query are both passed on, because the expiry and signature sit in the query and the
    // picture is served on their strength. No token is sent.
    const served = await server.app.inject({ method: 'GET', url: link.pathname + link.search });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    // Tells browsers to keep to the declared image type and not guess another from the bytes.
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // Marked private, so shared caches must not keep a picture that was reached through a personal
    // link.
    expect(served.headers['cache-control']).toMatch(/^private, max-age=\d+$/);
    // The URL path maps onto the media directory once its prefix is cut:
    // /media/uploads/images/x.png is the file images/x.png there.
    const stored = readFileSync(join(server.app.tavoro.mediaDir, link.pathname.replace('/media/uploads/', '')));
    // Compared with the file on disk and not with PNG_1PX, since the server writes the picture
    // anew and its bytes may differ from those sent.
    expect(served.rawPayload.equals(stored)).toBe(true);
    // The pluck call makes the query return the bare value, which must be the length of the stored
    // file, not of the upload as it came in.
    expect(server.app.tavoro.db.prepare('SELECT size FROM uploads').pluck().get()).toBe(stored.length);
  });

  // All four are sent as photo.png with type image/png, so the refusal has to rest on the content.
  // The last row begins with a real PNG and adds 5,242,880 zero bytes, which puts it over the
  // limit by the length of that PNG and keeps the size as the reason.
  it.each([
    ['a text file named like a picture', Buffer.from('not a picture at all'), '只能上传图片文件'],
    ['an SVG picture, which can carry script', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), '只能上传图片文件'],
    ['an empty file', Buffer.alloc(0), '只能上传图片文件'],
    ['a picture over 5 MB', Buffer.concat([PNG_1PX, Buffer.alloc(5 * 1024 * 1024)]), '图片不能超过5MB'],
  ])('refuses %s and stores nothing', async (_case, bytes, message) => {
    const { tokenid } = await login(server.app);
    expect(await upload(server.app, tokenid, bytes, 'photo.png', 'image/png')).toEqual({ status: 400, message, data: null });
    // Zero rows holds because the seed contains no uploads and the refused one added none.
    expect(server.app.tavoro.db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual({ n: 0 });
  });

  // Covers both ways to lack a file: a multipart body with just a text part, and a plain post that
  // is not multipart at all. They share one message.
  it('refuses a request without a file part', async () => {
    const { tokenid } = await login(server.app);
    const noFile = await multipart(server.app, tokenid, [{ name: 'note', value: 'hello' }]);
    expect(noFile).toMatchObject({ status: 400, message: '请选择要上传的图片' });
    expect(await post(server.app, '/api/toolkit/upload/image', {}, tokenid)).toMatchObject({ status: 400, message: '请选择要上传的图片' });
  });

  it('refuses a visitor before reading the file', async () => {
    // The picture is a valid one, so the missing token is the sole ground for refusal.
    expect(await upload(server.app, undefined, PNG_1PX)).toEqual({ status: 401, message: '登录已失效，请重新登录', data: null });
  });
});

describe('real-name verification', () => {
  const AUTH = '/api/member/auth/nameauth';
  const AUTH_DETAIL = '/api/member/auth/nameauthdetail';

  // Uploads the two card photos under the given member's token and returns their signed links. The
  // same tiny picture serves for both sides, as the tests care about the links and not the images.
  async function photos(token: string): Promise<[string, string]> {
    const a = (await upload(server.app, token, PNG_1PX)).data as { src: string }[];
    const b = (await upload(server.app, token, PNG_1PX)).data as { src: string }[];
    return [a[0]!.src, b[0]!.src];
  }

  it.each([
    [DEMO_PHONE, { auditStatus: 4, auditRemark: '身份证人像面照片模糊，请重新拍摄后提交', membername: '王晓梅' }],
    [REVIEWER_PHONE, { auditStatus: 1, auditRemark: '' }],
    [FRESH_PHONE, { auditStatus: 2, auditRemark: '' }],
  ])('shows the seeded application of %s', async (phone, expected) => {
    const { tokenid } = await login(server.app, phone);
    const reply = await get<Record<string, unknown>>(server.app, AUTH_DETAIL, tokenid);
    expect(reply.data).toMatchObject({ id: expect.any(Number), personalidFronturl: expect.stringMatching(/\/media\/idcards\/front\.svg$/), ...expected });
  });

  it('hands in a first application, which then waits for review', async () => {
    const { tokenid, id } = await login(server.app, FRESH_PHONE);
    // Clears the seeded application so that the member can hand in a first one.
    server.app.tavoro.db.prepare('DELETE FROM name_auths WHERE member_id = ?').run(id);
    // Without an application the answer is a blank form, not an error: id is an empty string and
    // auditStatus is null. That same empty id is posted below and means "create".
    expect((await get(server.app, AUTH_DETAIL, tokenid)).data).toEqual({
      id: '',
      personalidFronturl: '',
      personalidBackurl: '',
      membername: '',
      auditStatus: null,
      auditRemark: '',
    });
    const [front, back] = await photos(tokenid);
    const sent = await post(server.app, AUTH, { id: '', personalidFronturl: front, personalidBackurl: back, membername: '李春燕' }, tokenid);
    expect(sent.status).toBe(200);
    // Status 0 marks an application that waits for review. The two links must come back exactly as
    // they were sent, query included.
    expect((await get(server.app, AUTH_DETAIL, tokenid)).data).toMatchObject({
      id: expect.any(Number),
      personalidFronturl: front,
      personalidBackurl: back,
      membername: '李春燕',
      auditStatus: 0,
      auditRemark: '',
    });
  });

  // The demo member's application starts at status 4 with a remark. Posting under its id puts it
  // back to 0 and empties the remark, and the back photo's link may be sent again just as the
  // server gave it.
  it('changes an application under its id: one new photo, the other kept, the remark cleared', async () => {
    const { tokenid } = await login(server.app);
    const before = (await get<{ id: number; personalidBackurl: string }>(server.app, AUTH_DETAIL, tokenid)).data;
    const [front] = await photos(tokenid);
    const sent = await post(
      server.app,
      AUTH,
      { id: before.id, personalidFronturl: front, personalidBackurl: before.personalidBackurl, membername: '王晓梅' },
      tokenid,
    );
    expect(sent.status).toBe(200);
    expect((await get(server.app, AUTH_DETAIL, tokenid)).data).toMatchObject({
      id: before.id,
      personalidFronturl: front,
      personalidBackurl: before.personalidBackurl,
      auditStatus: 0,
      auditRemark: '',
    });
    // The three seeded members have one application apiece, so a count still at 3 shows that the
    // row was changed in place and not added.
    expect(server.app.tavoro.db.prepare('SELECT COUNT(*) AS n FROM name_auths').get()).toEqual({ n: 3 });
  });

  it("refuses to change another member's application", async () => {
    const demo = await login(server.app);
    const fresh = await login(server.app, FRESH_PHONE);
    const freshApplication = (await get<{ id: number; personalidFronturl: string; personalidBackurl: string }>(server.app, AUTH_DETAIL, fresh.tokenid)).data;
    // The photos are the demo member's own, which leaves the foreign id as the one thing wrong
    // with the request.
    const [front, back] = await photos(demo.tokenid);
    const sent = await post(
      server.app,
      AUTH,
      { id: freshApplication.id, personalidFronturl: front, personalidBackurl: back, membername: '王晓梅' },
      demo.tokenid,
    );
    // A foreign application is answered as if it did not exist, so the reply does not confirm that
    // the id is in use.
    expect(sent).toEqual({ status: 404, message: '认证申请不存在', data: null });
    expect((await get(server.app, AUTH_DETAIL, fresh.tokenid)).data).toMatchObject({ membername: '李春燕', auditStatus: 2 });
  });

  // Each row spoils one field of an otherwise valid application. The name made of blanks includes
  // U+3000, the full-width space that Chinese keyboards produce, so trimming has to cover more
  // than the ASCII space.
  it.each([
    ['no portrait-side photo', { personalidFronturl: '' }, '请上传身份证人像面照片'],
    ['no emblem-side photo', { personalidBackurl: '' }, '请上传身份证国徽面照片'],
    ['a name of blanks', { membername: ' \u3000 ' }, '请输入真实姓名'],
    ['a photo from another site', { personalidFronturl: 'https://elsewhere.example/id.jpg' }, '身份证照片无效，请重新上传'],
  ])('refuses %s', async (_case, change, message) => {
    const { tokenid } = await login(server.app);
    const before = (await get<{ id: number }>(server.app, AUTH_DETAIL, tokenid)).data;
    const [front, back] = await photos(tokenid);
    // The change is spread last so that it overrides the good value of the same field.
    const sent = await post(server.app, AUTH, { id: before.id, personalidFronturl: front, personalidBackurl: back, membername: '王晓梅', ...change }, tokenid);
    expect(sent).toEqual({ status: 400, message, data: null });
    expect((await get(server.app, AUTH_DETAIL, tokenid)).data).toEqual(before);
  });
});

describe('notices', () => {
  const LIST = '/api/appmessage/list';
  const UNREAD = '/api/appmessage/unreadnum';
  const READ = '/api/appmessage/setreadstaus';
  type Notice = { id: number; title: string; readstatus: number; createdate: string; createtime: string };
  type Page = { appMessageList: Notice[]; total: number };

  // Fourteen seeded notices make a full page of 12 and a rest of 2, while total counts them all on
  // the first page already.
  it('pages the notices newest first, twelve at a time', async () => {
    const { tokenid } = await login(server.app);
    const first = (await get<Page>(server.app, `${LIST}?pageNum=1&pageSize=12`, tokenid)).data;
    const second = (await get<Page>(server.app, `${LIST}?pageNum=2&pageSize=12`, tokenid)).data;
    expect([first.appMessageList.length, second.appMessageList.length, first.total]).toEqual([12, 2, 14]);
    const all = [...first.appMessageList, ...second.appMessageList];
    const stamps = all.map((n) => `${n.createdate} ${n.createtime}`);
    // Date and time in this fixed-width form sort as text in time order. The array is copied first
    // because sort works in place and would otherwise change the very list it is compared with.
    expect(stamps).toEqual([...stamps].sort().reverse());
    // the newest was written 35 minutes before the server's 10:00 in the service's time zone
    expect(all[0]).toMatchObject({ title: '您报名的养老护理员培训即将开课', readstatus: 0, createdate: '2025-05-06', createtime: '09:25:00' });
  });

  // The newest notice is known to be unread from the paging test, so marking it has to lower the
  // count from 3 to 2. Picking one that was already read would leave the count alone.
  it('counts the unread notices and marks one read', async () => {
    const { tokenid } = await login(server.app);
    expect((await get(server.app, UNREAD, tokenid)).data).toEqual({ unreadnum: 3 });
    const [newest] = (await get<Page>(server.app, `${LIST}?pageNum=1&pageSize=1`, tokenid)).data.appMessageList;
    expect(await get(server.app, `${READ}?id=${newest!.id}&readstatus=1`, tokenid)).toEqual({ status: 200, message: 'success', data: null });
    expect((await get(server.app, UNREAD, tokenid)).data).toEqual({ unreadnum: 2 });
    // marking a read notice again is fine
    expect((await get(server.app, `${READ}?id=${newest!.id}&readstatus=1`, tokenid)).status).toBe(200);
  });

  it("refuses to mark another member's notice", async () => {
    const demo = await login(server.app);
    const fresh = await login(server.app, FRESH_PHONE);
    const [theirs] = (await get<Page>(server.app, `${LIST}?pageNum=1&pageSize=12`, fresh.tokenid)).data.appMessageList;
    expect(await get(server.app, `${READ}?id=${theirs!.id}&readstatus=1`, demo.tokenid)).toEqual({ status: 404, message: '消息不存在', data: null });
    // The owner's count has to stay at 1, which shows that the refused request did not mark the
    // notice after all.
    expect((await get(server.app, UNREAD, fresh.tokenid)).data).toEqual({ unreadnum: 1 });
  });

  // No notices is a normal state: the reply is an empty list and zeros, not an error.
  it('has an empty list for a member without notices', async () => {
    const { tokenid } = await login(server.app, REVIEWER_PHONE);
    expect((await get(server.app, `${LIST}?pageNum=1&pageSize=12`, tokenid)).data).toEqual({ appMessageList: [], total: 0 });
    expect((await get(server.app, UNREAD, tokenid)).data).toEqual({ unreadnum: 0 });
  });
});

describe('addresses', () => {
  const LIST = '/api/memberaddress/list';
  const CREATE = '/api/memberaddress/create';
  const UPDATE = '/api/memberaddress/update';
  // A valid address that the tests post as it stands or with single fields replaced. The Address
  // type is derived from it, so a field added here is expected in the lists too.
  const fields = { linkman: '李春燕', linkphone: '13700000001', address: '中山路8号', province: '浙江省', city: '杭州市', area: '西湖区', isdefault: 0 };
  type Address = typeof fields & { id: number };

  const list = async (token: string) => (await get<Address[]>(server.app, LIST, token)).data;

  it('creates and edits addresses of the member only', async () => {
    const { tokenid } = await login(server.app, FRESH_PHONE);
    expect(await list(tokenid)).toEqual([]);
    expect((await post(server.app, CREATE, fields, tokenid)).status).toBe(200);
    const [created] = await list(tokenid);
    // The match is exact, so the list may show nothing beyond these fields and the id. A first
    // address with isdefault 0 also stays at 0; it is not made the default for being alone.
    expect(created).toEqual({ id: expect.any(Number), ...fields });
    expect((await post(server.app, UPDATE, { ...fields, id: created!.id, address: '中山路9号' }, tokenid)).status).toBe(200);
    expect(await list(tokenid)).toEqual([{ ...created, address: '中山路9号' }]);
  });

  // Creating a second address with isdefault 1 must take the mark from the seeded one, which falls
  // from 1 to 0. The new default is also expected first in the list.
  it('keeps one default address per member', async () => {
    const { tokenid } = await login(server.app);
    const [seeded] = await list(tokenid);
    expect(seeded).toMatchObject({ linkman: '王晓梅', isdefault: 1 });
    await post(server.app, CREATE, { ...fields, isdefault: 1 }, tokenid);
    expect((await list(tokenid)).map((a) => [a.linkman, a.isdefault])).toEqual([
      ['李春燕', 1],
      ['王晓梅', 0],
    ]);
  });

  it("refuses to change another member's address, or one that does not exist", async () => {
    const demo = await login(server.app);
    const fresh = await login(server.app, FRESH_PHONE);
    const [theirs] = await list(demo.tokenid);
    // Another member's id and an id that does not exist get the same answer, so replies do not
    // reveal which address ids are taken.
    for (const id of [theirs!.id, 9999]) {
      expect(await post(server.app, UPDATE, { ...fields, id }, fresh.tokenid)).toEqual({ status: 404, message: '地址不存在', data: null });
    }
    expect(await list(demo.tokenid)).toEqual([theirs]);
  });

  // The contact name mixes a full-width and an ordinary space, so both must count as blank. The
  // bad phone has the right eleven digits but a prefix that mobile numbers do not use, so checking
  // the length alone would let it through.
  it.each([
    ['no contact name', { linkman: '　 ' }, '请输入收货人姓名'],
    ['no phone', { linkphone: '' }, '手机号不能为空'],
    ['a phone that is no mobile number', { linkphone: '12345678901' }, '请输入正确的手机号码'],
    ['no region', { province: '', city: '', area: '' }, '请选择地区'],
    ['no street address', { address: ' ' }, '请输入详细地址'],
  ])('refuses %s', async (_case, change, message) => {
    const { tokenid } = await login(server.app, FRESH_PHONE);
    expect(await post(server.app, CREATE, { ...fields, ...change }, tokenid)).toEqual({ status: 400, message, data: null });
    expect(await list(tokenid)).toEqual([]);
  });
});

describe('referral codes', () => {
  // The constant assertion keeps every row a fixed pair, so path and field come out of the loop as
  // strings. The field name in the reply equals the last part of the path.
  const kinds = [
    ['/api/crm/member/healthcareqrcode', 'healthcareqrcode'],
    ['/api/crm/member/otherqrcode', 'otherqrcode'],
  ] as const;

  // Asks for the member's code, then loads the picture behind the returned link and gives back its
  // bytes. The picture is fetched by path and without a token, so it has to be public.
  async function codeOf(token: string, path: string, field: string): Promise<Buffer> {
    const reply = await get<Record<string, string>>(server.app, path, token);
    expect(reply.status).toBe(200);
    const picture = await server.app.inject({ method: 'GET', url: new URL(reply.data[field]!).pathname });
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png']);
    return picture.rawPayload;
  }

  it('draws one picture per member and kind, and hands out the same one again', async () => {
    const demo = await login(server.app);
    const fresh = await login(server.app, FRESH_PHONE);
    const pictures = [];
    for (const [path, field] of kinds) {
      const first = await codeOf(demo.tokenid, path, field);
      // Compared byte for byte with the first answer: asking again must not produce a different
      // picture.
      expect((await codeOf(demo.tokenid, path, field)).equals(first)).toBe(true);
      pictures.push(first, await codeOf(fresh.tokenid, path, field));
    }
    // Two members times two kinds make four pictures, and all must differ. They are turned into
    // base64 because a Set compares buffers by identity and would count four even if the bytes
    // were equal.
    expect(new Set(pictures.map((p) => p.toString('base64'))).size).toBe(4);
  });
});

describe('about texts', () => {
  it('answers the logo, the version and the description', async () => {
    // Asked without a token, as these texts are open to visitors. Promise.all keeps the order of
    // the names, so the destructured replies match them.
    const [logo, version, description] = await Promise.all(
      ['aboutus_logo', 'aboutus_version', 'aboutus_description'].map((name) => get<Record<string, string>>(server.app, `/api/dictionary/${name}`)),
    );
    expect(logo!.data.aboutus_logo).toMatch(/^http:\/\/localhost(:\d+)?\/media\/about\/logo\.svg$/);
    expect(version!.data).toEqual({ aboutus_version: '3.10.3' });
    expect(description!.data.aboutus_description).toContain('Tavoro');
  });
});
