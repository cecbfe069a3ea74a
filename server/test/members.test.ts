import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  answer,
  anyOf,
  ask,
  DEMO_EMAIL,
  isArabic,
  json,
  matching,
  NAME_CASES,
  NO_INTERESTS_EMAIL,
  PNG,
  profileForm,
  startService,
  updateProfile,
  type TestService,
} from './support.js';

interface Dashboard {
  user_details: {
    image: string;
    name: string;
    is_interests: boolean;
    badges_obtained: { image: string; name: string }[];
    points: { total: string; style: string };
    insta_profile: string | null;
    bio: string | null;
  };
  user: { insertion_date: string; interests: { interest_name: string; interest_image: string }[] };
  impact: number;
  votes: number;
  responses_count: number;
  questions_count: number;
}

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

const dashboard = async (token: string) =>
  json<{ data: Dashboard }>(await service.get('/api/user/dashboard', token)).data;

const update = (
  token: string,
  fields: Record<string, string>,
  file?: { bytes: Buffer; name: string },
) => updateProfile(service, token, fields, file);

const FIELDS = {
  interests: '["سفر وسياحة","تكنولوجيا"]',
  first_name: 'اسم جديد',
  instagram: 'https://www.facebook.com/new.page',
  isFacebookProfile: 'true',
  bio: 'نبذة جديدة عليا',
};

describe('the own dashboard', () => {
  it('holds the keys the app reads, in their types', async () => {
    const { access } = await service.signIn(DEMO_EMAIL);
    const data = await dashboard(access);
    expect(data.user_details).toMatchObject({
      image: matching(/^http:\/\/[^/]+\/media\/avatars\/amine\.png$/),
      name: 'أمين بن علي',
      is_interests: true,
      points: {
        total: matching(/^\d+$/),
        style: matching(/^#[0-9a-f]{6}$/),
      },
      insta_profile: 'amine.dev',
      bio: anyOf(String),
    });
    expect(data.user_details.badges_obtained.length).toBeGreaterThan(0);
    for (const badge of data.user_details.badges_obtained) {
      expect(badge.image).toMatch(/^assets\/images\/badges\/\w+\.png$/);
      expect(
        fs.existsSync(path.resolve(import.meta.dirname, '../../app/public', badge.image)),
      ).toBe(true);
    }
    expect(data.user.interests).toContainEqual({
      interest_name: 'تكوين وتعليم',
      interest_image: 'assets/img/interest/uni.png',
    });
    expect(data.user.insertion_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(data.responses_count).toBe(5);
    for (const key of ['impact', 'votes', 'questions_count'] as const) {
      expect(Number.isInteger(data[key])).toBe(true);
    }
  });

  it('tells of a member without interests', async () => {
    const { access, isInterests } = await service.signIn(NO_INTERESTS_EMAIL);
    expect(isInterests).toBe(false);
    const data = await dashboard(access);
    expect(data.user_details.is_interests).toBe(false);
    expect(data.user.interests).toEqual([]);
    expect(data.user_details.bio).toBeNull();
  });
});

describe('the public dashboard', () => {
  it('is served without a token and does not count anonymous questions', async () => {
    const member = await service.newMember('عضو عادي');
    await ask(service, member.access, 'سؤال باسمي قدام الناس كامل');
    await ask(service, member.access, 'سؤال بلا اسم على حاجة خاصة', true);
    const own = await dashboard(member.access);
    expect(own.questions_count).toBe(2);
    const { data: board } = json<{ data: { id: number; name: string }[] }>(
      await service.get('/api/leaderboard'),
    );
    const ids = board.map((row) => row.id);
    const anyone = ids[0] ?? 1;
    expect((await service.get(`/api/user/dashboard/${anyone}`)).statusCode).toBe(200);
    const mine = await service.post(
      '/api/questions/my/questions',
      { page: 1, category: null },
      member.access,
    );
    const memberId = json<{ data: { questions: { user_id: number }[] } }>(mine).data.questions.find(
      (q) => q.user_id !== 0,
    )?.user_id;
    const shown = json<{ data: Dashboard }>(await service.get(`/api/user/dashboard/${memberId}`));
    expect(shown.data.questions_count).toBe(1);
    expect(shown.data.user_details.name).toBe('عضو عادي');
  });

  it.each(['null', '0', '999999', 'abc'])('answers 404 for the member id %s', async (id) => {
    const response = await service.get(`/api/user/dashboard/${id}`);
    expect(response.statusCode).toBe(404);
    expect(isArabic(json(response).message)).toBe(true);
  });
});

describe('badges', () => {
  const badgeNames = (data: Dashboard) => data.user_details.badges_obtained.map((b) => b.name);
  const publicly = async (id: number) =>
    json<{ data: Dashboard }>(await service.get(`/api/user/dashboard/${id}`)).data;

  it('are earned by no anonymous question, so that none tells who asked', async () => {
    const member = await service.newMember('يسقسي بلا اسم');
    await ask(service, member.access, 'سؤال بلا اسم على حاجة خاصة بزاف', true);
    const helper = await service.newMember('يعاون');
    const asked = await ask(service, helper.access, 'سؤال عادي باش يجاوب عليه صاحبنا');
    const questionId = json<{ data: { question_id: number } }>(asked).data.question_id;
    await answer(service, member.access, questionId, 'جواب من عند واحد يسقسي بلا اسم');
    const thread = await service.get(`/api/v2/question/get/${questionId}?page=1`, helper.access);
    const [given] = JSON.parse(json<{ data: { responses: string } }>(thread).data.responses) as {
      user_id: number;
    }[];
    const memberId = given?.user_id ?? 0;

    for (const data of [await dashboard(member.access), await publicly(memberId)]) {
      expect(badgeNames(data)).toEqual(['أول جواب']);
    }
    expect((await publicly(memberId)).questions_count).toBe(0);

    await ask(service, member.access, 'سؤال باسمي هاذ المرة قدام الناس');
    expect(badgeNames(await publicly(memberId))).toEqual(['أول جواب', 'فضولي']);
  });
});

describe('the profile update', () => {
  it('saves the fields, keeps the interests in order, and serves the new picture', async () => {
    const member = await service.newMember();
    const response = await update(member.access, FIELDS, { bytes: PNG, name: 'photo.png' });
    expect(response.statusCode).toBe(200);
    const data = await dashboard(member.access);
    expect(data.user_details).toMatchObject({
      name: 'اسم جديد',
      insta_profile: 'https://www.facebook.com/new.page',
      bio: 'نبذة جديدة عليا',
      is_interests: true,
    });
    expect(data.user.interests.map((i) => i.interest_name)).toEqual(['سفر وسياحة', 'تكنولوجيا']);
    const picture = new URL(data.user_details.image);
    expect(picture.pathname).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
    const served = await service.app.inject({ method: 'GET', url: picture.pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({
      format: 'png',
      width: 120,
      height: 80,
    });

    await update(
      member.access,
      { ...FIELDS, interests: '[]', bio: '' },
      { bytes: PNG, name: 'x.png' },
    );
    expect((await service.app.inject({ method: 'GET', url: picture.pathname })).statusCode).toBe(
      404,
    );
    const cleared = await dashboard(member.access);
    expect(cleared.user_details.is_interests).toBe(false);
    expect(cleared.user_details.bio).toBeNull();
  });

  it.each([
    ['interests that are not JSON', { ...FIELDS, interests: 'تكنولوجيا' }, undefined, 400],
    ['an interest that is no category', { ...FIELDS, interests: '["سياسة"]' }, undefined, 400],
    ['an empty name', { ...FIELDS, first_name: '' }, undefined, 400],
    ['a bio of 301 characters', { ...FIELDS, bio: 'ب'.repeat(301) }, undefined, 400],
    [
      'a text file named like a picture',
      FIELDS,
      { bytes: Buffer.from('<svg/>'), name: 'a.png' },
      400,
    ],
    [
      'a picture over 2 MB',
      FIELDS,
      { bytes: Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]), name: 'b.png' },
      413,
    ],
  ])('refuses %s with an Arabic message', async (_case, fields, file, status) => {
    const member = await service.newMember('قبل التعديل');
    const response = await update(member.access, fields, file);
    expect(response.statusCode).toBe(status);
    expect(isArabic(json(response).message)).toBe(true);
    expect((await dashboard(member.access)).user_details.name).toBe('قبل التعديل');
  });

  it.each(NAME_CASES)('with a name of %s', async (_case, first_name, stored) => {
    const member = await service.newMember('قبل التعديل');
    const response = await update(member.access, { ...FIELDS, first_name });
    expect(response.statusCode).toBe(stored === undefined ? 400 : 200);
    expect((await dashboard(member.access)).user_details.name).toBe(stored ?? 'قبل التعديل');
  });

  it.each([
    ['control characters', `${'ب'.repeat(150)}\u0000\u0007${'ب'.repeat(150)}\u001b`],
    [
      'direction overrides and isolates',
      `\u202e${'ب'.repeat(150)}\u2066\u2069${'ب'.repeat(150)}\u202a`,
    ],
  ])('measures the bio without its %s, and keeps none', async (_case, bio) => {
    const member = await service.newMember();
    expect((await update(member.access, { ...FIELDS, bio })).statusCode).toBe(200);
    expect((await dashboard(member.access)).user_details.bio).toBe('ب'.repeat(300));
  });

  it.each([
    ['amine.dev', 'false', 'amine.dev'],
    ['@amine_dev', 'true', '@amine_dev'],
    ['https://www.instagram.com/amine.dev', 'false', 'https://www.instagram.com/amine.dev'],
    ['HTTPS://M.Facebook.com/amine', 'true', 'https://m.facebook.com/amine'],
    ['http://facebook.com/amine', 'true', 'http://facebook.com/amine'],
    [' amine.dev\u0000 ', 'false', 'amine.dev'],
    ['https://www.instagram.com/amine', 'true', undefined],
    ['https://www.facebook.com/amine', 'false', undefined],
    ['javascript:alert(1)//facebook.com', 'true', undefined],
    ['https://evil.example/facebook.com/amine', 'true', undefined],
    ['https://facebook.com.evil.example/amine', 'true', undefined],
    ['https://notfacebook.com/amine', 'true', undefined],
    ['https://amine:secret@facebook.com/', 'true', undefined],
    ['https://facebook.com:8443/amine', 'true', undefined],
    ['ftp://facebook.com/amine', 'true', undefined],
    ['facebook.com/amine', 'true', undefined],
    ['amine dev', 'false', undefined],
    ['<b>amine</b>', 'false', undefined],
  ])('takes the page link %j (Facebook: %s) as %j', async (instagram, isFacebookProfile, kept) => {
    const member = await service.newMember();
    const response = await update(member.access, { ...FIELDS, instagram, isFacebookProfile });
    expect(response.statusCode).toBe(kept === undefined ? 400 : 200);
    if (kept === undefined) expect(isArabic(json(response).message)).toBe(true);
    const expected = kept ?? null;
    expect((await dashboard(member.access)).user_details.insta_profile).toBe(expected);
  });

  it.each([
    ['no boundary', 'multipart/form-data', (f: Buffer) => f],
    ['another boundary', 'multipart/form-data; boundary=another', (f: Buffer) => f],
    ['a body cut short', undefined, (f: Buffer) => f.subarray(0, f.length - 40)],
    ['a picture cut short', undefined, (f: Buffer) => f.subarray(0, f.length - 200)],
  ])('answers 400 with an Arabic message to a form with %s', async (_case, type, cut) => {
    const member = await service.newMember('قبل التعديل');
    const form = profileForm(FIELDS, { bytes: PNG, name: 'photo.png' });
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/user/profile/update',
      headers: { authorization: `Bearer ${member.access}`, 'content-type': type ?? form.type },
      payload: cut(form.payload),
    });
    expect(response.statusCode).toBe(400);
    expect(isArabic(json(response).message)).toBe(true);
    expect((await dashboard(member.access)).user_details.name).toBe('قبل التعديل');
  });

  it('refuses a JSON body', async () => {
    const member = await service.newMember();
    const response = await service.post('/api/user/profile/update', FIELDS, member.access);
    expect(response.statusCode).toBe(415);
  });
});

/** A PNG whose header declares the size given, with one row of pixels of data. */
function declaredPng(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.alloc(width + 1))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('profile pictures', () => {
  const MARK = 'a-private-place';
  let sideways: Buffer;
  let webp: Buffer;
  beforeAll(async () => {
    const red = { create: { width: 40, height: 20, channels: 3, background: '#d21034' } } as const;
    sideways = await sharp(red)
      .jpeg()
      .withMetadata({ orientation: 6 })
      .withExif({ IFD0: { ImageDescription: MARK }, IFD3: { GPSLatitudeRef: 'N' } })
      .toBuffer();
    expect(await sharp(sideways).metadata()).toMatchObject({ orientation: 6 });
    expect(sideways.includes(MARK)).toBe(true);
    webp = await sharp(red).webp().toBuffer();
  });

  /** Uploads the bytes as the member's picture; answers the stored file, or the refusal. */
  async function upload(bytes: Buffer) {
    const member = await service.newMember();
    const response = await update(member.access, FIELDS, { bytes, name: 'photo.png' });
    if (response.statusCode !== 200) return { refused: response };
    const picture = new URL((await dashboard(member.access)).user_details.image);
    const served = await service.app.inject({ method: 'GET', url: picture.pathname });
    return { stored: served.rawPayload, extension: path.extname(picture.pathname) };
  }

  it.each([
    ['a PNG', () => PNG, '.png', [120, 80]],
    ['a phone’s JPEG lying on its side, its place in its EXIF', () => sideways, '.jpg', [20, 40]],
    ['a WebP', () => webp, '.webp', [40, 20]],
    [
      'a PNG with a page glued after it',
      () => Buffer.concat([PNG, Buffer.from(`<html><script>alert(1)</script>${MARK}`)]),
      '.png',
      [120, 80],
    ],
  ])(
    'keep %s re-encoded, upright, with nothing but its pixels',
    async (_case, bytes, extension, size) => {
      const kept = await upload(bytes());
      expect(kept.extension).toBe(extension);
      const stored = kept.stored ?? Buffer.alloc(0);
      const meta = await sharp(stored).metadata();
      expect([meta.width, meta.height]).toEqual(size);
      expect([meta.exif, meta.orientation]).toEqual([undefined, undefined]);
      expect(stored.includes(MARK)).toBe(false);
      expect(stored.includes('<script>')).toBe(false);
    },
  );

  it.each([
    ['declaring 14000 x 14000 pixels in 1 kB', () => declaredPng(14000, 14000), 413],
    [
      'a PNG signature on other bytes',
      () => Buffer.concat([PNG.subarray(0, 8), PNG.subarray(0, 200)]),
      400,
    ],
    ['a GIF', () => Buffer.from('GIF89a\u0001\u0000\u0001\u0000\u0000\u0000\u0000;'), 400],
  ])('refuse a picture %s with an Arabic message', async (_case, bytes, status) => {
    const { refused } = await upload(bytes());
    expect(refused?.statusCode).toBe(status);
    expect(isArabic(json(refused as Parameters<typeof json>[0]).message)).toBe(true);
  });
});

describe('leaderboards', () => {
  it.each(['/api/leaderboard', '/api/week/leaderboard'])(
    '%s ranks members by points',
    async (url) => {
      const response = await service.get(url);
      expect(response.statusCode).toBe(200);
      const { data } = json<{
        data: { id: unknown; name: unknown; image: unknown; points: number }[];
      }>(response);
      expect(data.length).toBeGreaterThan(2);
      expect(data.length).toBeLessThanOrEqual(10);
      for (const row of data) {
        expect(row).toEqual({
          id: anyOf(Number),
          name: anyOf(String),
          image: matching(/^http:\/\//),
          points: anyOf(Number),
        });
      }
      const points = data.map((row) => row.points);
      expect(points).toEqual([...points].sort((a, b) => b - a));
    },
  );
});

describe('notifications', () => {
  it('come newest first with their types, and are read once listed', async () => {
    const { access, refresh } = await service.signIn(DEMO_EMAIL);
    const unread = async () =>
      json<{ data: { notification_count: number } }>(
        await service.post('/api/token/refresh', undefined, refresh),
      ).data.notification_count;
    const before = await unread();
    expect(before).toBeGreaterThan(0);
    const list = async (page: number) =>
      json<{ data: { total: number; notifications: Record<string, unknown>[] } }>(
        await service.post('/api/notifications/all', { page }, access),
      ).data;
    const first = await list(1);
    expect(first.notifications).toHaveLength(10);
    expect(await unread()).toBe(before - first.notifications.filter((n) => !n.is_read).length);
    expect((await list(1)).notifications.every((n) => n.is_read === true)).toBe(true);

    const all = [...first.notifications];
    for (let page = 2; all.length < first.total; page++)
      all.push(...(await list(page)).notifications);
    const types = new Set(all.map((n) => n.notification_type));
    for (const type of ['response', 'vote', 'comment', 'badge', 'goodie', 'subbed']) {
      expect(types, type).toContain(type);
    }
    for (const n of all) {
      expect(n).toEqual({
        notification_type: anyOf(String),
        notification_title: anyOf(String),
        notification_text: anyOf(String),
        insertion_date: matching(/^\d{4}-\d{2}-\d{2}$/),
        is_read: anyOf(Boolean),
        question_id: anyOf(Number),
      });
    }
    const dates = all.map((n) => String(n.insertion_date));
    expect(dates).toEqual([...dates].sort().reverse());
  });
});
