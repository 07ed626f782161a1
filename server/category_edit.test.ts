/*
 * Tests adding and editing categories with multipart forms, as a client with a picture upload
 * would send them. Successful requests are checked both in the store and through the category tree
 * the client fetches next; refused ones must leave the stored categories as they were. Together
 * the tables spell out the rules: the tree is two levels deep, a parent must belong to the same
 * user, and a picture is required only when adding. Before each test the data is reset, which the
 * upload checks depend on.
 */
import { serverPerFile } from './test_helpers';

const server = serverPerFile();
beforeEach(() => server().reset());

const SANA = 2;
const BILAL = 3;
// The smallest PNG header the server takes for a picture.
const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * A form field is either text or a file. A list of pairs, unlike an object, keeps the order in
 * which the fields are sent.
 */
type Part = [string, string] | [string, { bytes: Buffer; filename: string }];

/**
 * Sets no Content-Type itself: fetch derives it from the FormData together with the boundary the
 * server needs to split the parts. Files go out as plain octet-stream, so the declared type does
 * not tell the server that it gets a picture.
 */
function send(path: string, userId: number | null, parts: Part[]) {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else
      form.append(
        name,
        new Blob([new Uint8Array(value.bytes)], { type: 'application/octet-stream' }),
        value.filename,
      );
  }
  const headers: Record<string, string> = {};
  if (userId !== null) headers.authorization = `Bearer ${server().store.issueToken(userId)}`;
  return fetch(`${server().origin()}/api${path}`, { method: 'POST', headers, body: form });
}

/**
 * The filename is a full device path, so an upload must work even when the client sends more than
 * a bare name.
 */
const picture: Part = ['image', { bytes: png, filename: '/storage/emulated/0/DCIM/tea.png' }];
/**
 * Looks into the store directly, for fields as they are kept rather than as the API prints them.
 */
const byId = (id: number) => server().store.categories.find((c) => c.id === id);

async function categoryTree(userId: number) {
  const response = await fetch(`${server().origin()}/api/categories`, {
    headers: { authorization: `Bearer ${server().store.issueToken(userId)}` },
  });
  return (await response.json()) as {
    id: number;
    name: string;
    image: string;
    status: string;
    children: { id: number; name: string; parent_id: string; description: string }[];
  }[];
}

describe('POST /api/categories/add', () => {
  it('adds a sub-category with its picture, shown by the next category fetch', async () => {
    const response = await send('/categories/add', SANA, [
      picture,
      ['name', ' Tea'],
      ['description', ''],
      ['parent_id', '14'],
      ['status', 'Inactive'],
    ]);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ message: 'Category Created Successfully' });

    const groceries = (await categoryTree(SANA)).find((c) => c.id === 14)!;
    // The new sub-category is expected at the end of its parent's children.
    const tea = groceries.children.at(-1)!;
    // The leading blank of the name is kept, although a name of blanks alone is refused further
    // down. The parent id is a string in the answer but a number in the store.
    expect(tea).toMatchObject({ name: ' Tea', parent_id: '14', description: '' });
    const stored = byId(tea.id)!;
    expect(stored).toMatchObject({ user_id: SANA, status: 'Inactive' });
    // The stored image is a path without a leading slash, hence the slash here; the bytes that
    // come back must equal those sent.
    const served = await fetch(`${server().origin()}/${stored.image}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
  });

  it('adds a top-level category without "parent_id"', async () => {
    const response = await send('/categories/add', BILAL, [
      picture,
      ['name', 'Frozen'],
      ['description', 'Cold things'],
      ['status', 'Active'],
    ]);
    expect(response.status).toBe(200);
    const tree = await categoryTree(BILAL);
    // Leaving out the parent id makes the category top-level, so it shows up at the end of the
    // tree itself with an empty list of children.
    expect(tree.at(-1)).toMatchObject({ name: 'Frozen', status: 'Active', children: [] });
  });

  it.each<[string, number | null, Part[], number]>([
    ['no token', null, [picture, ['name', 'A'], ['status', 'Active']], 401],
    ['an empty name', SANA, [picture, ['name', '  '], ['status', 'Active']], 422],
    [
      'no picture',
      SANA,
      [
        ['name', 'A'],
        ['status', 'Active'],
      ],
      422,
    ],
    [
      'a file that is no picture',
      SANA,
      [
        ['image', { bytes: Buffer.from('hello'), filename: 'a.png' }],
        ['name', 'A'],
      ],
      422,
    ],
    ['a parent of another user', SANA, [picture, ['name', 'A'], ['parent_id', '50']], 422],
    ['a sub-category as parent', SANA, [picture, ['name', 'A'], ['parent_id', '31']], 422],
    ['an unknown parent', SANA, [picture, ['name', 'A'], ['parent_id', '999']], 422],
    ['a parent id that is no number', SANA, [picture, ['name', 'A'], ['parent_id', '1x']], 422],
    ['a bad status', SANA, [picture, ['name', 'A'], ['status', 'active']], 422],
    ['no status', SANA, [picture, ['name', 'A']], 422],
  ])('refuses %s', async (_, userId, parts, status) => {
    // The count is taken first so that a refusal which still stored a category is noticed. The
    // uploads must be empty as well: a picture may not be left behind when another field is
    // refused, as with a bad parent or status.
    const before = server().store.categories.length;
    const response = await send('/categories/add', userId, parts);
    expect(response.status).toBe(status);
    expect(typeof (await response.json()).message).toBe('string');
    expect(server().store.categories).toHaveLength(before);
    expect(server().store.uploads.size).toBe(0);
  });
});

describe('POST /api/categories/edit/:id', () => {
  it('changes the fields and keeps the picture when none is sent', async () => {
    // Read before the request, since the edit may change the stored object in place and the old
    // value would then be lost.
    const before = byId(31)!.image;
    const response = await send('/categories/edit/31', SANA, [
      ['name', 'Rice'],
      ['description', 'Only rice'],
      ['parent_id', '3'],
      ['status', 'Inactive'],
    ]);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ message: 'Category Updated Successfully' });
    // The parent id sent as the string "3" is stored as the number 3, and the image is still the
    // earlier one.
    expect(byId(31)).toMatchObject({
      name: 'Rice',
      description: 'Only rice',
      parent_id: 3,
      status: 'Inactive',
      image: before,
    });
  });

  it('takes a new picture and keeps the parent when "parent_id" is absent', async () => {
    const response = await send('/categories/edit/14', SANA, [
      picture,
      ['name', 'Groceries'],
      ['description', ''],
      ['status', 'Active'],
    ]);
    expect(response.status).toBe(200);
    const [groceries] = await categoryTree(SANA);
    // The picture is expected under number 1, which holds only because the reset also clears
    // uploads from earlier tests. The tree gives a longer address than the stored path, so just
    // its end is matched.
    expect(groceries.image).toMatch(/\/api\/images\/uploads\/1\.png$/);
    // Category 14 is top-level, and a missing parent id leaves its 0 in place.
    expect(byId(14)).toMatchObject({ parent_id: 0, description: '' });
  });

  it.each<[string, string, Part[], number]>([
    [
      'a category of another user',
      '50',
      [
        ['name', 'A'],
        ['status', 'Active'],
      ],
      404,
    ],
    [
      'an unknown category',
      '999',
      [
        ['name', 'A'],
        ['status', 'Active'],
      ],
      404,
    ],
    [
      'an id that is no number',
      '14a',
      [
        ['name', 'A'],
        ['status', 'Active'],
      ],
      404,
    ],
    [
      'an empty name',
      '31',
      [
        ['name', ''],
        ['status', 'Active'],
      ],
      422,
    ],
    [
      'itself as parent',
      '14',
      [
        ['name', 'A'],
        ['parent_id', '14'],
        ['status', 'Active'],
      ],
      422,
    ],
    [
      'a parent for a category with sub-categories',
      '14',
      [
        ['name', 'A'],
        ['parent_id', '3'],
        ['status', 'Active'],
      ],
      422,
    ],
    [
      'a foreign parent',
      '31',
      [
        ['name', 'A'],
        ['parent_id', '50'],
        ['status', 'Active'],
      ],
      422,
    ],
    [
      'a bad status',
      '31',
      [
        ['name', 'A'],
        ['status', 'Deleted'],
      ],
      422,
    ],
  ])('refuses %s', async (_, id, parts, status) => {
    // A deep copy is needed: holding the live array would compare it with itself, and an edit made
    // in place would go unseen. The comparison covers all categories, so a change to a wrong one
    // is caught too.
    const before = structuredClone(server().store.categories);
    // Sent as Sana throughout, so another user's category 50 gives the same 404 as the unknown
    // 999, while faults in the form itself give 422.
    const response = await send(`/categories/edit/${id}`, SANA, parts);
    expect(response.status).toBe(status);
    expect(server().store.categories).toEqual(before);
  });

  it('refuses a request without a valid token', async () => {
    const response = await send('/categories/edit/31', null, [['name', 'A']]);
    expect(response.status).toBe(401);
  });
});
