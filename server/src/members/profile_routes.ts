import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Service } from '../service.js';
import { reencodePicture } from '../content/pictures.js';
import { CATEGORIES } from '../community/vocabulary.js';
import { messages } from '../http/messages.js';
import { Refusal, refuse } from '../http/refusal.js';
import { body, memberName, shownText, storedText, validate } from '../http/validation.js';
import { writeDurably } from '../storage/durable.js';
import { pageLink } from './page_link.js';

export const PICTURE_LIMIT = 2 * 1024 * 1024;
export const FORM_FIELD_LIMIT = 16 * 1024;
export const FORM_FIELDS = 10;
// The form's parts are measured one by one as they stream in; this is what they come to.
const FORM_LIMIT = PICTURE_LIMIT + FORM_FIELDS * FORM_FIELD_LIMIT + 64 * 1024;
export const UPLOADS = 'uploads';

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
  first_name: memberName(messages.nameInvalid),
  instagram: storedText(0, 200, messages.pageLinkInvalid).default(''),
  isFacebookProfile: z.enum(['true', 'false'], { error: messages.badRequest }).default('false'),
  bio: shownText(0, 300, messages.bioLong).default(''),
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
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname === 'file') picture = await pictureBytes(part);
        else part.file.resume();
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    // Limits answer their own status; a body that is not the form it claims to be (no
    // boundary, another boundary, cut short) is the sender's fault.
    if (error instanceof Refusal || (error as { statusCode?: unknown }).statusCode !== undefined) {
      throw error;
    }
    refuse(400, messages.badRequest);
  }
  return { fields, picture };
}

export function registerProfileRoutes(app: FastifyInstance, service: Service): void {
  const uploads = path.join(service.config.dataDir, UPLOADS);
  fs.mkdirSync(uploads, { recursive: true, mode: 0o700 });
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

  /** Keeps a re-encoded copy of a picture under a name of our own; answers with its path. */
  async function store(bytes: Buffer): Promise<string> {
    const picture = await reencodePicture(bytes);
    if (picture.kind === 'invalid') refuse(400, messages.pictureInvalid);
    if (picture.kind === 'too many pixels') refuse(413, messages.pictureTooManyPixels);
    const name = `${crypto.randomBytes(16).toString('hex')}.${picture.extension}`;
    await writeDurably(path.join(uploads, name), picture.bytes);
    return `/${UPLOADS}/${name}`;
  }

  function forget(picture: string | null) {
    if (picture?.startsWith(`/${UPLOADS}/`) !== true) return;
    fs.rmSync(path.join(uploads, path.basename(picture)), { force: true });
  }

  const formRoute = { onRequest: service.writeGuard, bodyLimit: FORM_LIMIT };
  app.post('/api/user/profile/update', formRoute, async (request) => {
    const form = await readForm(request);
    const input = validate(profileFields, form.fields);
    const facebook = input.isFacebookProfile === 'true';
    const page =
      input.instagram === ''
        ? null
        : (pageLink(input.instagram, facebook) ?? refuse(400, messages.pageLinkInvalid));
    const me = request.memberId;
    const before = current.get(me)?.picture ?? null;
    const picture = form.picture === undefined ? undefined : await store(form.picture);
    service.db.transaction(() => {
      update.run(input.first_name, page, facebook ? 1 : 0, input.bio === '' ? null : input.bio, me);
      clearInterests.run(me);
      input.interests.forEach((name, position) => addInterest.run(me, position, name));
      if (picture !== undefined) setPicture.run(picture, me);
    })();
    if (picture !== undefined) forget(before);
    return { data: '' };
  });
}
