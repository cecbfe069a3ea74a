import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { PictureExtension } from '../content/pictures.js';
import type { Querier } from './database.js';
import { writeDurably } from './durable.js';

export const UPLOADS = 'uploads';
// Our names carry their content's identity: a name never changes its content.
const FOREVER = 'public, max-age=31536000, immutable';
const TYPES: Record<PictureExtension, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
};
const OUR_NAME = /^[0-9a-f]{32}\.(png|jpg|webp)$/;

/** The members' uploaded pictures, served under /uploads/. */
export interface PictureStore {
  /** Keeps a picture under a name of our own, durably; answers with the path that serves it. */
  keep(bytes: Buffer, extension: PictureExtension): Promise<string>;
  /** Drops a picture that one of our paths names; anything else is left alone. */
  forget(picture: string | null): Promise<void>;
  serve(app: FastifyInstance): Promise<void>;
}

const newName = (extension: PictureExtension) =>
  `${crypto.randomBytes(16).toString('hex')}.${extension}`;

/** The name of one of our pictures in a member's path, if it is one. */
const nameIn = (picture: string | null) => {
  if (picture?.startsWith(`/${UPLOADS}/`) !== true) return undefined;
  const name = path.basename(picture);
  return OUR_NAME.test(name) ? name : undefined;
};

/** One file a picture in the data folder. */
export function folderPictures(dataDir: string): PictureStore {
  const folder = path.join(dataDir, UPLOADS);
  fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
  return {
    async keep(bytes, extension) {
      const name = newName(extension);
      await writeDurably(path.join(folder, name), bytes);
      return `/${UPLOADS}/${name}`;
    },
    async forget(picture) {
      const name = nameIn(picture);
      if (name !== undefined) await fs.promises.rm(path.join(folder, name), { force: true });
    },
    async serve(app) {
      await app.register(fastifyStatic, {
        root: folder,
        prefix: `/${UPLOADS}/`,
        decorateReply: false,
        immutable: true,
        maxAge: '365d',
      });
    },
  };
}

/** One row a picture, for instances that share no folder. */
export function tablePictures(db: Querier, now = () => Date.now()): PictureStore {
  return {
    async keep(bytes, extension) {
      const name = newName(extension);
      await db
        .insertInto('uploads')
        .values({ name, type: TYPES[extension], bytes, created_at: now() })
        .execute();
      return `/${UPLOADS}/${name}`;
    },
    async forget(picture) {
      const name = nameIn(picture);
      if (name !== undefined) await db.deleteFrom('uploads').where('name', '=', name).execute();
    },
    serve(app) {
      app.get<{ Params: { name: string } }>(`/${UPLOADS}/:name`, async (request, reply) => {
        const { name } = request.params;
        const found = OUR_NAME.test(name)
          ? await db
              .selectFrom('uploads')
              .select(['type', 'bytes'])
              .where('name', '=', name)
              .executeTakeFirst()
          : undefined;
        if (found === undefined) return reply.callNotFound();
        const etag = `"${name}"`;
        reply.header('Cache-Control', FOREVER).header('ETag', etag);
        if (request.headers['if-none-match'] === etag) return reply.code(304).send();
        return reply.type(found.type).send(Buffer.from(found.bytes));
      });
      return Promise.resolve();
    },
  };
}
