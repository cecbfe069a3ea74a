import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Service } from '../service.js';
import { pictureType } from '../content/pictures.js';
import { CATEGORIES } from '../community/vocabulary.js';
import { messages } from '../http/messages.js';
import { refuse } from '../http/refusal.js';
import { body, text, validate } from '../http/validation.js';

export const PICTURE_LIMIT = 2 * 1024 * 1024;
export const UPLOADS = 'uploads';

const withoutControls = (value: string) => value.replace(/\p{Cc}/gu, '');

const interests = z
  .string({ error: messages.interestsInvalid })
  .transform((value, context) => {
    try {
      return JSON.parse(value) as unknown;
    } catch {
      context.addIssue({ code: 'custom', message: messages.interestsInvalid });
      return z.NEVER;
    }
  })
  .pipe(
    z
      .array(z.enum(CATEGORIES, { error: messages.interestsInvalid }), {
        error: messages.interestsInvalid,
      })
      .max(CATEGORIES.length, { error: messages.interestsInvalid }),
  )
  .transform((names) => [...new Set(names)]);

const profileFields = body({
  interests,
  first_name: text(2, 40, messages.nameInvalid).transform(withoutControls),
  instagram: z
    .string({ error: messages.pageLinkInvalid })
    .trim()
    .max(200, { error: messages.pageLinkInvalid })
    .transform(withoutControls)
    .default(''),
  isFacebookProfile: z.enum(['true', 'false'], { error: messages.badRequest }).default('false'),
  bio: z
    .string({ error: messages.bioLong })
    .trim()
    .max(300, { error: messages.bioLong })
    .transform(withoutControls)
    .default(''),
});

async function pictureBytes(part: MultipartFile): Promise<Buffer> {
  try {
    return await part.toBuffer();
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      refuse(413, messages.pictureTooLarge);
    }
    throw error;
  }
}

/** Reads the multipart form: its text fields, and the bytes of its one picture if any. */
async function readForm(request: FastifyRequest) {
  if (!request.isMultipart()) refuse(415, messages.unsupportedType);
  const fields: Record<string, string> = {};
  let picture: Buffer | undefined;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname === 'file') picture = await pictureBytes(part);
      else part.file.resume();
    } else if (typeof part.value === 'string') {
      fields[part.fieldname] = part.value;
    }
  }
  return { fields, picture };
}

export function registerProfileRoutes(app: FastifyInstance, service: Service): void {
  const uploads = path.join(service.config.dataDir, UPLOADS);
  fs.mkdirSync(uploads, { recursive: true });
  const current = service.db.prepare<[number], { picture: string | null }>(
    'SELECT picture FROM members WHERE id = ?',
  );
  const update = service.db.prepare<[string, string | null, number, string | null, number]>(
    'UPDATE members SET display_name = ?, page = ?, is_facebook = ?, bio = ? WHERE id = ?',
  );
  const setPicture = service.db.prepare<[string, number]>(
    'UPDATE members SET picture = ? WHERE id = ?',
  );
  const clearInterests = service.db.prepare<[number]>(
    'DELETE FROM member_interests WHERE member_id = ?',
  );
  const addInterest = service.db.prepare<[number, number, string]>(
    'INSERT INTO member_interests (member_id, position, name) VALUES (?, ?, ?)',
  );

  /** Keeps a picture under a name of our own; answers with its served path. */
  function store(bytes: Buffer): string {
    const type = pictureType(bytes) ?? refuse(400, messages.pictureInvalid);
    const name = `${crypto.randomBytes(16).toString('hex')}.${type.extension}`;
    fs.writeFileSync(path.join(uploads, name), bytes, { mode: 0o644 });
    return `/${UPLOADS}/${name}`;
  }

  function forget(picture: string | null) {
    if (picture?.startsWith(`/${UPLOADS}/`) !== true) return;
    fs.rmSync(path.join(uploads, path.basename(picture)), { force: true });
  }

  app.post('/api/user/profile/update', { preHandler: service.guard }, async (request) => {
    const form = await readForm(request);
    const input = validate(profileFields, form.fields);
    const me = request.memberId;
    const before = current.get(me)?.picture ?? null;
    const picture = form.picture === undefined ? undefined : store(form.picture);
    service.db.transaction(() => {
      update.run(
        input.first_name,
        input.instagram === '' ? null : input.instagram,
        input.isFacebookProfile === 'true' ? 1 : 0,
        input.bio === '' ? null : input.bio,
        me,
      );
      clearInterests.run(me);
      input.interests.forEach((name, position) => addInterest.run(me, position, name));
      if (picture !== undefined) setPicture.run(picture, me);
    })();
    if (picture !== undefined) forget(before);
    return { data: '' };
  });
}
