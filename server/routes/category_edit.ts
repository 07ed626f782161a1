// A seller adds and edits the own categories: multipart forms with an optional picture. The
// pictures are kept in memory and served under "/api/images/uploads/".

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import type { RouteContext } from '../context';
import { field, uploadedFiles, type UploadedFile } from '../http';
import type { UserRecord } from '../records';
import type { CategoryRecord } from '../storefront_records';
import { serverTime } from '../dates';

/**
 * Takes the forms that add and edit categories and hands out the pictures they bring. Each form
 * value passes a small checker that answers a Checked result, and a handler stops at the first
 * failure with a 422. The store is written after the last check, so a refused form leaves no
 * half-changed category and no orphaned picture. Categories are at most two levels deep, a rule
 * kept by parentOf together with the sub-category test in the edit handler.
 */
const unauthenticated = { message: 'Unauthenticated.' };
const notFound = { message: 'Category not found' };
const statuses = ['Active', 'Inactive'];
/**
 * Has no leading slash, because it becomes the start of the relative path stored in a category's
 * image. The route that serves the pictures is registered without "api", so that part has to come
 * from the prefix this plugin is mounted under.
 */
export const uploadsPath = 'api/images/uploads';

const pictureKinds: { extension: string; mimetype: string; matches: (data: Buffer) => boolean }[] =
  [
    {
      extension: 'png',
      mimetype: 'image/png',
      // On a file shorter than eight bytes subarray gives a shorter slice, which is simply
      // unequal, so no length check is needed.
      matches: (d) => d.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')),
    },
    {
      extension: 'jpg',
      mimetype: 'image/jpeg',
      // Asks for at least four bytes, so a file that holds the three marker bytes and nothing else
      // is refused.
      matches: (d) => d.length > 3 && d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff,
    },
    {
      extension: 'gif',
      mimetype: 'image/gif',
      // The four characters shared by both GIF versions, GIF87a and GIF89a.
      matches: (d) => d.subarray(0, 4).toString('latin1') === 'GIF8',
    },
    {
      extension: 'webp',
      mimetype: 'image/webp',
      // Bytes 4 to 7 hold the size of the RIFF container and differ from file to file, so they are
      // skipped.
      matches: (d) =>
        d.subarray(0, 4).toString('latin1') === 'RIFF' &&
        d.subarray(8, 12).toString('latin1') === 'WEBP',
    },
  ];

/** The kind of picture by its first bytes; the declared content type is not trusted. */
export function pictureKind(data: Buffer) {
  return pictureKinds.find((kind) => kind.matches(data));
}

/**
 * Testing ok narrows the type: value can be read after a success and message after a failure, so a
 * caller has to look at ok first.
 */
type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

export function categoryEditRoutes(ctx: RouteContext): FastifyPluginAsync {
  const { store } = ctx;

  /** Keeps an uploaded picture; answers its path under the site root. */
  function keepPicture(file: UploadedFile): string {
    // The assertion holds because pictureOf has already matched the same bytes. A new caller must
    // run that check first, or kind is undefined and the next line throws.
    const kind = pictureKind(file.data)!;
    // The number is unique as long as no entry leaves the map: with two pictures held, the next
    // PNG becomes "3.png". A picture replaced by an edit therefore stays in the map under its old
    // name.
    const name = `${store.uploads.size + 1}.${kind.extension}`;
    store.uploads.set(name, { data: file.data, mimetype: kind.mimetype });
    return `${uploadsPath}/${name}`;
  }

  /** The "image" file of the form: undefined when none came, an error when it is no picture. */
  function pictureOf(request: FastifyRequest): Checked<UploadedFile | undefined> {
    const file = uploadedFiles(request).find((upload) => upload.name === 'image');
    // Browsers send an empty part with an empty file name when no file was picked, and that counts
    // as no picture. An empty file that does have a name goes on and fails the kind check.
    if (!file || (file.data.length === 0 && file.filename === '')) {
      return { ok: true, value: undefined };
    }
    if (!pictureKind(file.data)) {
      return { ok: false, message: 'The image must be a png, jpg, gif or webp picture.' };
    }
    return { ok: true, value: file };
  }

  /** "parent_id": absent, empty or "0" is the top level; else one of the user's top-level ones. */
  function parentOf(user: UserRecord, text: string | undefined, self?: number): Checked<number> {
    const value = (text ?? '').trim();
    if (value === '' || value === '0') return { ok: true, value: 0 };
    const invalid = { ok: false as const, message: 'The selected parent is invalid.' };
    if (!/^\d{1,9}$/.test(value)) return invalid;
    const id = Number(value);
    const parent = store.categories.find((c) => c.id === id);
    // Asking for a parent that is itself at the top level is what stops a third level, and self
    // stops a category from becoming its own parent. A missing category and somebody else's get
    // the same message.
    if (!parent || parent.user_id !== user.id || parent.parent_id !== 0 || id === self) {
      return invalid;
    }
    return { ok: true, value: id };
  }

  // The match is exact, so "active" is refused. A missing status is refused too, which means an
  // edit has to send it even when it stays the same.
  function statusOf(text: string | undefined): Checked<string> {
    return text !== undefined && statuses.includes(text)
      ? { ok: true, value: text }
      : { ok: false, message: 'The status must be Active or Inactive.' };
  }

  // Trimming serves the emptiness test alone; the name is stored as sent, with any spaces around
  // it.
  function nameOf(request: FastifyRequest): Checked<string> {
    const name = field(request, 'name') ?? '';
    return name.trim() === ''
      ? { ok: false, message: 'The name field is required.' }
      : { ok: true, value: name };
  }

  const refuse = (reply: FastifyReply, message: string) => reply.code(422).send({ message });

  return async (app) => {
    app.post('/categories/add', async (request, reply) => {
      const user = ctx.authenticate(request);
      if (!user) return reply.code(401).send(unauthenticated);

      const name = nameOf(request);
      if (!name.ok) return refuse(reply, name.message);
      const picture = pictureOf(request);
      if (!picture.ok) return refuse(reply, picture.message);
      if (picture.value === undefined) return refuse(reply, 'The image field is required.');
      const parent = parentOf(user, field(request, 'parent_id'));
      if (!parent.ok) return refuse(reply, parent.message);
      const status = statusOf(field(request, 'status'));
      if (!status.ok) return refuse(reply, status.message);

      const now = serverTime();
      // The new id is one above the highest in use: ids 3 and 7 give 8. The 0 covers an empty
      // list, where Math.max without arguments would answer -Infinity. After the highest category
      // is removed its id is given out again.
      const category: CategoryRecord = {
        id: Math.max(0, ...store.categories.map((c) => c.id)) + 1,
        parent_id: parent.value,
        user_id: user.id,
        name: name.value,
        description: field(request, 'description') ?? '',
        image: keepPicture(picture.value),
        icon: null,
        status: status.value,
        created_at: now,
        updated_at: now,
      };
      store.categories.push(category);
      return { message: 'Category Created Successfully' };
    });

    app.post<{ Params: { id: string } }>('/categories/edit/:id', async (request, reply) => {
      const user = ctx.authenticate(request);
      if (!user) return reply.code(401).send(unauthenticated);
      // NaN equals nothing, itself included, so an id that is not one to nine digits finds no
      // category and ends in the 404.
      const id = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : NaN;
      const category = store.categories.find((c) => c.id === id);
      if (!category || category.user_id !== user.id) return reply.code(404).send(notFound);

      const name = nameOf(request);
      if (!name.ok) return refuse(reply, name.message);
      const picture = pictureOf(request);
      if (!picture.ok) return refuse(reply, picture.message);
      const parentText = field(request, 'parent_id');
      // A form without parent_id keeps the present parent, while an empty value or "0" moves the
      // category to the top level.
      let parentId = category.parent_id;
      if (parentText !== undefined) {
        const parent = parentOf(user, parentText, category.id);
        if (!parent.ok) return refuse(reply, parent.message);
        // No third level: a category with sub-categories stays at the top.
        const hasChildren = store.categories.some((c) => c.parent_id === category.id);
        if (parent.value !== 0 && hasChildren) {
          return refuse(reply, 'A category with sub-categories cannot get a parent.');
        }
        parentId = parent.value;
      }
      const status = statusOf(field(request, 'status'));
      if (!status.ok) return refuse(reply, status.message);

      category.name = name.value;
      // An empty description clears the old text, because ?? falls back just when the field is
      // absent.
      category.description = field(request, 'description') ?? category.description;
      category.parent_id = parentId;
      category.status = status.value;
      // Without a new file the old image path stays. Storing the picture this late keeps refused
      // forms from filling the uploads map.
      if (picture.value !== undefined) category.image = keepPicture(picture.value);
      category.updated_at = serverTime();
      return { message: 'Category Updated Successfully' };
    });

    app.get<{ Params: { file: string } }>('/images/uploads/:file', async (request, reply) => {
      // The name is a key of the in-memory map and not a file path, so an unknown name gives a
      // 404. The content type is the one found from the bytes at upload.
      const picture = store.uploads.get(request.params.file);
      if (!picture) return reply.code(404).send({ message: 'Not Found' });
      return reply.type(picture.mimetype).send(picture.data);
    });
  };
}
