import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Service } from '../service.js';
import { reencodePicture } from '../content/pictures.js';
import { CATEGORIES } from '../community/vocabulary.js';
import { messages } from '../http/messages.js';
import { Refusal, refuse } from '../http/refusal.js';
import { body, memberName, shownText, storedText, validate } from '../http/validation.js';
import { pageLink } from './page_link.js';

export const PICTURE_LIMIT = 2 * 1024 * 1024;
export const FORM_FIELD_LIMIT = 16 * 1024;
export const FORM_FIELDS = 10;
// The form's parts are measured one by one as they stream in; this is what they come to.
const FORM_LIMIT = PICTURE_LIMIT + FORM_FIELDS * FORM_FIELD_LIMIT + 64 * 1024;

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
  /** Keeps a re-encoded copy of a picture under a name of our own; answers with its path. */
  async function keep(bytes: Buffer): Promise<string> {
    const picture = await reencodePicture(bytes);
    if (picture.kind === 'invalid') refuse(400, messages.pictureInvalid);
    if (picture.kind === 'too many pixels') refuse(413, messages.pictureTooManyPixels);
    return service.pictures.keep(picture.bytes, picture.extension);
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
    const picture = form.picture === undefined ? undefined : await keep(form.picture);
    const before = await service.database.transaction(async (trx) => {
      const current = await trx
        .selectFrom('members')
        .select('picture')
        .where('id', '=', me)
        .executeTakeFirst();
      await trx
        .updateTable('members')
        .set({
          display_name: input.first_name,
          page,
          is_facebook: facebook ? 1 : 0,
          bio: input.bio === '' ? null : input.bio,
          ...(picture === undefined ? {} : { picture }),
        })
        .where('id', '=', me)
        .execute();
      await trx.deleteFrom('member_interests').where('member_id', '=', me).execute();
      if (input.interests.length > 0) {
        await trx
          .insertInto('member_interests')
          .values(input.interests.map((name, position) => ({ member_id: me, position, name })))
          .execute();
      }
      return current?.picture ?? null;
    });
    if (picture !== undefined) await service.pictures.forget(before);
    return { data: '' };
  });
}
