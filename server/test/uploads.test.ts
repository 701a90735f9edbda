/*
 * Uploads generated pictures and checks what the server stores, who can load it again and what it
 * refuses. Before each test a fresh server is started and a member signed in, so upload counts,
 * log and clock do not carry over. uploaded sends the bytes and returns the link from the reply,
 * and load requests that link in process. sharp makes the pictures and also reads back the size,
 * format and metadata of what the server serves.
 */
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FRESH_PHONE, get, login, post, startServer, type TestServer } from './helpers.ts';
import { upload } from './uploading.ts';

const UPLOAD = '/api/toolkit/upload/image';
const PROFILE = '/api/crm/member/updateprofile';
const AUTH = '/api/member/auth/nameauth';
const AUTH_DETAIL = '/api/member/auth/nameauthdetail';
const MINUTE = 60_000;

/**
 * Both are replaced before each test, and the helpers below read them when called, so those
 * helpers work only inside a test or a later hook.
 */
let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await startServer();
  token = (await login(server.app)).tokenid;
});
afterEach(async () => {
  await server.app.close();
});

/** A plain picture of the size, as a phone would send it. */
function picture(width: number, height: number, format: 'png' | 'jpeg' = 'png'): Promise<Buffer> {
  // One flat colour compresses extremely well: 10,000 × 10,000 pixels are 300 million bytes raw,
  // yet the PNG stays under 5 MB.
  const image = sharp({ create: { width, height, channels: 3, background: '#87cec6' } });
  return (format === 'png' ? image.png({ compressionLevel: 9 }) : image.jpeg()).toBuffer();
}

async function uploaded(bytes: Buffer): Promise<string> {
  // The name and type say PNG even when the bytes are a JPEG. The photo test below still gets a
  // JPEG back, so the stored format follows the content and not the label.
  const reply = await upload(server.app, token, bytes, 'photo.png', 'image/png');
  expect(reply.status).toBe(200);
  return (reply.data as { src: string }[])[0]!.src;
}

/** Loads a link the server handed out, as the app's picture would. */
function load(link: string) {
  // inject needs no host, but the query must stay, because it carries the expiry and the
  // signature.
  const url = new URL(link);
  return server.app.inject({ method: 'GET', url: url.pathname + url.search });
}

const uploadCount = (): unknown => server.app.tavoro.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get();

describe('pictures are decoded and written anew', () => {
  // The 4097 rows are one pixel over on one side and tiny on the other, which shows that each side
  // is checked by itself and not just the area.
  it.each([
    ['10,000 × 10,000 pixels in a small file', 10_000, 10_000],
    ['wider than 4,096 pixels', 4097, 8],
    ['taller than 4,096 pixels', 8, 4097],
  ])('refuses a picture of %s with a clear message and stores nothing', async (_case, width, height) => {
    const bytes = await picture(width, height);
    // Makes sure the file itself is small, so that the refusal is about the dimensions and not the
    // weight.
    expect(bytes.length).toBeLessThan(5 * 1024 * 1024);
    expect(await upload(server.app, token, bytes)).toEqual({ status: 400, message: '图片尺寸不能超过4096×4096像素', data: null });
    expect(uploadCount()).toBe(0);
  });

  it('takes a picture at the bound', async () => {
    // Exactly 4096 is still accepted, so the bound is inclusive.
    const src = await uploaded(await picture(4096, 8));
    expect(await sharp((await load(src)).rawPayload).metadata()).toMatchObject({ width: 4096, height: 8, format: 'png' });
  });

  it("keeps none of a photo's metadata (where it was taken), and turns it upright as its orientation said", async () => {
    // Orientation 6 asks a viewer to turn the picture a quarter clockwise, so 40 × 20 stored
    // pixels are meant to be seen as 20 × 40.
    const photo = await sharp({ create: { width: 40, height: 20, channels: 3, background: '#ffffff' } })
      .jpeg()
      .withExif({ IFD0: { Make: 'PhoneCo' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '30/1 15/1 0/1' } })
      .withMetadata({ orientation: 6 })
      .toBuffer();
    // Proves that the input really carries metadata; without this the checks for its absence below
    // would show nothing.
    expect(await sharp(photo).metadata()).toMatchObject({ orientation: 6, exif: expect.any(Buffer) });
    const stored = (await load(await uploaded(photo))).rawPayload;
    const meta = await sharp(stored).metadata();
    expect(meta).toMatchObject({ format: 'jpeg', width: 20, height: 40 });
    expect(meta.exif).toBeUndefined();
    // Searches the raw bytes as well, in case the maker's name survived somewhere other than the
    // EXIF block.
    expect(stored.includes(Buffer.from('PhoneCo'))).toBe(false);
  });

  it('refuses bytes that only begin like a picture', async () => {
    // A PNG signature and header chunk take 33 bytes, so the first 40 look genuine and the damage
    // shows only when the picture is decoded.
    const broken = Buffer.concat([(await picture(8, 8)).subarray(0, 40), Buffer.from('not the rest of a picture')]);
    expect(await upload(server.app, token, broken)).toEqual({ status: 400, message: '只能上传图片文件', data: null });
    expect(uploadCount()).toBe(0);
  });
});

describe('uploads are private', () => {
  // Each row builds an address from a genuine link. The last keeps the real signature and raises
  // the expiry by 3600, so it passes only if the signature does not cover the expiry.
  it.each([
    ['without its signature', (link: URL) => link.pathname],
    ['with a changed signature', (link: URL) => `${link.pathname}?expires=${link.searchParams.get('expires')}&sig=${'0'.repeat(64)}`],
    [
      'with a later expiry than it was signed for',
      (link: URL) => `${link.pathname}?expires=${Number(link.searchParams.get('expires')) + 3600}&sig=${link.searchParams.get('sig')}`,
    ],
  ])('refuses a picture %s', async (_case, address) => {
    const link = new URL(await uploaded(await picture(8, 8)));
    const res = await server.app.inject({ method: 'GET', url: address(link) });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ status: 403, message: '链接已失效', data: null });
  });

  it("refuses one picture's signature for another picture", async () => {
    const one = new URL(await uploaded(await picture(8, 8)));
    const other = new URL(await uploaded(await picture(9, 9)));
    // The expiry and signature are both genuine and current but belong to the other path, so the
    // signature has to cover the path too.
    expect((await server.app.inject({ method: 'GET', url: other.pathname + one.search })).statusCode).toBe(403);
  });

  it('serves a signed link for ten minutes', async () => {
    const src = await uploaded(await picture(8, 8));
    // Stops one second before the ten minutes are over. The second step reaches exactly 600,000
    // ms, where the link is already refused.
    server.clock.advance(10 * MINUTE - 1000);
    expect((await load(src)).statusCode).toBe(200);
    server.clock.advance(1000);
    expect((await load(src)).statusCode).toBe(403);
  });

  it('shows identity-card photos to their owner through fresh signed links, and to nobody without one', async () => {
    // The widths differ by one pixel so that front and back are different pictures.
    const [front, back] = [await uploaded(await picture(30, 19)), await uploaded(await picture(31, 19))];
    // The submission needs the id of the member's application, so it is read first.
    const before = (await get<{ id: number }>(server.app, AUTH_DETAIL, token)).data;
    expect((await post(server.app, AUTH, { id: before.id, personalidFronturl: front, personalidBackurl: back, membername: '王晓梅' }, token)).status).toBe(200);
    // An hour later the upload links have expired, so the links that load below must have been
    // signed anew.
    server.clock.advance(60 * MINUTE);
    expect((await load(front)).statusCode).toBe(403);

    const shown = (await get<{ personalidFronturl: string; personalidBackurl: string }>(server.app, AUTH_DETAIL, token)).data;
    // Only the signature part is new; the path still names the same stored picture.
    expect(new URL(shown.personalidFronturl).pathname).toBe(new URL(front).pathname);
    expect((await load(shown.personalidFronturl)).statusCode).toBe(200);
    expect((await load(shown.personalidBackurl)).statusCode).toBe(200);
    // the app sends the links back as they are when it changes the application
    const again = await post(
      server.app,
      AUTH,
      { id: before.id, personalidFronturl: shown.personalidFronturl, personalidBackurl: shown.personalidBackurl, membername: '王晓梅' },
      token,
    );
    expect(again.status).toBe(200);
    // The table holds bare paths without host, expiry or signature. That is why sending back
    // freshly signed links leaves the same values as the first submission.
    const stored = server.app.tavoro.db.prepare('SELECT front_url, back_url FROM name_auths WHERE id = ?').get(before.id);
    expect(stored).toEqual({ front_url: new URL(front).pathname, back_url: new URL(back).pathname });
  });

  it('makes an avatar a public copy of the upload, no larger than 512 pixels a side, and the upload stays private', async () => {
    const src = await uploaded(await picture(2000, 1000, 'jpeg'));
    // The link has its own "?" and "&", so it must be encoded to arrive as one parameter.
    expect((await get(server.app, `${PROFILE}?logo=${encodeURIComponent(src)}`, token)).status).toBe(200);
    const logo = (await get<{ logo: string }>(server.app, '/api/crm/member/detail', token)).data.logo;
    expect(logo).toMatch(/\/media\/uploads\/avatars\/[0-9a-f]{32}\.jpg$/);
    // Only the path is requested, without a signature or token, as anyone could do.
    const avatar = await server.app.inject({ method: 'GET', url: new URL(logo).pathname });
    expect(avatar.statusCode).toBe(200);
    // The longer side shrinks from 2000 to 512, and the shorter by the same factor, 0.256, from
    // 1000 to 256.
    expect(await sharp(avatar.rawPayload).metadata()).toMatchObject({ width: 512, height: 256 });
    // The original upload, asked for the same way, is still refused, so publishing the avatar did
    // not open it.
    expect((await server.app.inject({ method: 'GET', url: new URL(src).pathname })).statusCode).toBe(403);
  });
});

describe('referral code pictures', () => {
  it('sit under names that tell nothing of the member, and the old member-numbered names are not served', async () => {
    const demo = await login(server.app);
    const links: string[] = [];
    for (const path of ['/api/crm/member/healthcareqrcode', '/api/crm/member/otherqrcode']) {
      const data = (await get<Record<string, string>>(server.app, path, demo.tokenid)).data;
      // The two routes need not use the same key for the link, so the first value is taken
      // whatever its name.
      links.push(Object.values(data)[0]!);
    }
    links.push(
      Object.values(
        (await get<Record<string, string>>(server.app, '/api/crm/member/healthcareqrcode', (await login(server.app, FRESH_PHONE)).tokenid)).data,
      )[0]!,
    );
    for (const link of links) expect(link).toMatch(/\/media\/uploads\/referral\/[0-9a-f]{32}\.png$/);
    // Two kinds of code for one member and one kind for another member make three different links,
    // so neither the kind nor the member alone decides the name.
    expect(new Set(links).size).toBe(3);
    const guessed = await server.app.inject({ method: 'GET', url: `/media/uploads/qrcode/healthcare-${demo.id}.png` });
    expect(guessed.statusCode).toBe(404);
  });
});

describe('malformed upload bodies', () => {
  // These part headers are well formed, so each row below is broken only in its boundary or its
  // ending.
  const head = 'Content-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n';
  it.each([
    ['without a boundary', 'multipart/form-data', `--b\r\n${head}abc\r\n--b--\r\n`],
    ['cut off inside the file', 'multipart/form-data; boundary=b', `--b\r\n${head}\x89PNG\r\n\x1a`],
    ['without the closing boundary', 'multipart/form-data; boundary=b', `--b\r\n${head}abc\r\n`],
    [
      'with a field, then a file part never ended',
      'multipart/form-data; boundary=b',
      `--b\r\nContent-Disposition: form-data; name="note"\r\n\r\nhi\r\n--b\r\n${head}abc`,
    ],
  ])('answers a body %s with a refusal in the envelope, and logs no crash', async (_case, type, payload) => {
    // Sent directly and not through the upload helper, which always writes a complete body with
    // its closing boundary.
    const res = await server.app.inject({ method: 'POST', url: UPLOAD, payload, headers: { 'content-type': type, 'access-token': token } });
    // The refusal is an ordinary reply: HTTP 200 outside and status 400 in the envelope.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: 400, data: null });
    // Looks for an error name or for a stack trace line, which starts with four spaces and "at".
    expect(server.log.join('\n')).not.toMatch(/Error| {4}at /);
    expect(uploadCount()).toBe(0);
  });
});
