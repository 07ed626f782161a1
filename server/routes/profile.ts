// The signed-in user's own profile: read it, and change the name, the picture and, given the
// current password, the password. Uploaded pictures join the category uploads in memory.

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { shopJson, userJson } from '../account_json';
import type { RouteContext } from '../context';
import { field, uploadedFiles } from '../http';
import { hashPassword, verifyPassword } from '../passwords';
import type { UserRecord } from '../records';
import { pictureKind, uploadsPath } from './category_edit';
import { serverTime } from '../dates';

const unauthenticated = { message: 'Unauthenticated.' };
export const wrongOldPassword = 'Your old password is incorrect';
/**
 * The refusal text in "/profile/edit" spells the 8 out, so a new value here needs that text
 * changed with it.
 */
export const minimumPasswordLength = 8;

/** The profile as GET "/profile" answers it, with the user's shops. */
export function profileJson(ctx: RouteContext, request: FastifyRequest, user: UserRecord) {
  return {
    ...userJson(ctx, request, user),
    shop: ctx.store.shopsOf(user.id).map((shop) => shopJson(ctx, request, shop)),
  };
}

/**
 * Letters here are the unaccented a to z only: "Mary-Ann" passes, while a digit, a dot, an
 * apostrophe or an accented letter is refused.
 */
const namePattern = /^[a-zA-Z -]+$/;

export function profileRoutes(ctx: RouteContext): FastifyPluginAsync {
  const { store } = ctx;
  return async (app) => {
    app.get('/profile', async (request, reply) => {
      const user = ctx.authenticate(request);
      if (!user) return reply.code(401).send(unauthenticated);
      return profileJson(ctx, request, user);
    });

    // Multipart: "mobile_number" (read-only, ignored), "name", "email", "old_password",
    // "new_password" and an optional "image". The password changes only when "old_password"
    // is given and right; nothing changes unless every check passes.
    app.post('/profile/edit', async (request, reply) => {
      const user = ctx.authenticate(request);
      if (!user) return reply.code(401).send(unauthenticated);

      const name = (field(request, 'name') ?? '').trim();
      if (name === '') return reply.code(422).send({ message: 'The name field is required.' });
      if (!namePattern.test(name) || name.length > 100) {
        return reply
          .code(422)
          .send({ message: 'The name may only contain letters, blanks and -.' });
      }
      const email = (field(request, 'email') ?? '').trim();
      if (email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
        return reply.code(422).send({ message: 'The email must be a valid email address.' });
      }

      const file = uploadedFiles(request).find((upload) => upload.name === 'image');
      // A file field left blank in a form can still arrive as a part with no name and no bytes;
      // that counts as no picture. An empty file that has a name goes on to the picture check.
      const picture = file && !(file.data.length === 0 && file.filename === '') ? file : undefined;
      // The kind is judged from the bytes alone; the uploaded file name plays no part, and the
      // stored extension and mimetype come from this result.
      const kind = picture ? pictureKind(picture.data) : undefined;
      if (picture && !kind) {
        return reply
          .code(422)
          .send({ message: 'The image must be a png, jpg, gif or webp picture.' });
      }

      const oldPassword = field(request, 'old_password') ?? '';
      // Stays undefined unless the old password was given and matched, so a "new_password" sent
      // alone is ignored without an error.
      let newHash: UserRecord['password'] | undefined;
      if (oldPassword !== '') {
        if (!(await verifyPassword(oldPassword, user.password))) {
          return reply.code(401).send({ message: wrongOldPassword });
        }
        const newPassword = field(request, 'new_password') ?? '';
        if (newPassword.length < minimumPasswordLength) {
          return reply
            .code(422)
            .send({ message: 'The new password must be at least 8 characters.' });
        }
        newHash = await hashPassword(newPassword);
      }

      // The record is written only from here on, after the last check and the last await. A
      // refusal or a failed hash therefore leaves the user untouched, and no other request can see
      // a half-changed profile.
      user.name = name;
      user.email = email === '' ? null : email;
      if (picture && kind) {
        // Numbered by the count of stored uploads: with 4 in the map, a png becomes "5.png". The
        // number stays free only while entries are never removed from the map.
        const fileName = `${store.uploads.size + 1}.${kind.extension}`;
        store.uploads.set(fileName, { data: picture.data, mimetype: kind.mimetype });
        user.image = `${uploadsPath}/${fileName}`;
      }
      if (newHash) user.password = newHash;
      user.updated_at = serverTime();
      return { message: 'Profile updated successfully', data: profileJson(ctx, request, user) };
    });
  };
}
