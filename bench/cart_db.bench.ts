// DBHelper with 1,000 cart rows against the same statements on the bare database. expo-sqlite
// is native, so under Node its name resolves to the sql.js adapter of the tests: both sides run
// on the same SQLite engine and the same connection. The adapter's copy of the database out of
// sql.js after each write (its stand-in for the file) is left out of both sides, so the ratio
// is DBHelper's own overhead over the statements.
import { register } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { CartListingModel as CartListingModelType } from '../src/database/cart_listing_model';
import type { DBHelper as DBHelperType } from '../src/database/db_helper';
import type { SQLiteDatabase } from '../src/platform/sqlite';
import { ratioLine } from './measure';

const adapterUrl = pathToFileURL(join(__dirname, '..', 'test', 'sqljs_expo_sqlite.ts')).href;

/** Loads DBHelper with "expo-sqlite" resolved to the adapter (a module alias for this process). */
async function loadWithAdapter() {
  const hooks = `export function resolve(specifier, context, next) {
    return next(specifier === 'expo-sqlite' ? ${JSON.stringify(adapterUrl)} : specifier, context);
  }`;
  register(`data:text/javascript,${encodeURIComponent(hooks)}`);
  const adapter = (await import(adapterUrl)) as typeof import('../test/sqljs_expo_sqlite');
  adapter.sqliteFiles.copyOutOnWrite(false);
  return {
    ...(await import('../src/database/db_helper')),
    ...(await import('../src/database/cart_listing_model')),
  };
}

const ROWS = 1000;
const columns =
  'broadcastId, productId, productTitle, productDetail, productWeight, pointer, categoryId, productDescription, costPrice, salePrice, initialPrice, quantity, totalQuantity, image, shopId';
const insertSql = `INSERT INTO cart (${columns}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;
const updateSql = `UPDATE cart SET ${columns
  .split(', ')
  .map((c) => `${c} = ?`)
  .join(', ')} WHERE broadcastId = ?`;

/** Exposes the shared connection, for the bare side and for setting up each round. */
function bareAccess(DBHelper: typeof DBHelperType) {
  return new (class extends DBHelper {
    bare(): Promise<SQLiteDatabase> {
      return this.run(async (db) => db);
    }
  })();
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start);
}

const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

/** Alternating rounds of both sides, each after its own untimed set-up; median times. */
async function compareAsync(
  rounds: number,
  setUp: () => Promise<void>,
  sides: [() => Promise<unknown>, () => Promise<unknown>],
): Promise<[number, number]> {
  const samples: [number[], number[]] = [[], []];
  for (let round = -1; round < rounds; round++) {
    const order = round % 2 === 0 ? [0, 1] : [1, 0];
    for (const side of order) {
      await setUp();
      const time = await timed(sides[side]);
      if (round >= 0) samples[side].push(time); // round -1 warms up
    }
  }
  return [median(samples[0]), median(samples[1])];
}

export async function run(): Promise<string[]> {
  const { DBHelper, CartListingModel } = await loadWithAdapter();
  const helper = new DBHelper();
  await helper.deleteDB();
  const db = await bareAccess(DBHelper).bare();

  const model = (i: number, quantity = 1): CartListingModelType =>
    new CartListingModel({
      broadcastId: 10_000 + i,
      productId: String(i),
      productTitle: `Product ${i} in a well filled shop`,
      productDetail: 'Packed with care; a fine product for every small shop.',
      productWeight: '100',
      pointer: `pointer-${i % 7}`,
      categoryId: 10 + (i % 12),
      productDescription: 'A longer description of the product as the shop wrote it.',
      costPrice: 100 + (i % 50),
      salePrice: 150 + (i % 70),
      initialPrice: (150 + (i % 70)) * quantity,
      quantity,
      totalQuantity: 9,
      image: `http://127.0.0.1:8090/images/products/${i}.png`,
      shopId: 1 + (i % 2),
    });
  const rows = Array.from({ length: ROWS }, (_, i) => model(i));
  const updated = Array.from({ length: ROWS }, (_, i) => model(i, 2));
  const values = rows.map((m) => m.values());
  const updatedValues = updated.map((m) => m.values());
  const ids = rows.map((m) => m.broadcastId);

  const empty = async () => {
    await db.runAsync('DELETE FROM cart');
  };
  // Set-up only: 100 rows per statement, so that each round starts quickly.
  const rowGroup = `(${columns
    .split(', ')
    .map(() => '?')
    .join(', ')})`;
  const filled = async () => {
    await empty();
    for (let at = 0; at < ROWS; at += 100) {
      const group = values.slice(at, at + 100);
      const sql = `INSERT INTO cart (${columns}) VALUES ${group.map(() => rowGroup).join(', ')}`;
      await db.runAsync(sql, group.flat());
    }
  };

  const insert = await compareAsync(9, empty, [
    async () => {
      for (const m of rows) await helper.insert(m);
    },
    async () => {
      for (const v of values) await db.runAsync(insertSql, v);
    },
  ]);
  const update = await compareAsync(9, filled, [
    async () => {
      for (const m of updated) await helper.updateQuantity(m, String(m.broadcastId));
    },
    async () => {
      for (const v of updatedValues) await db.runAsync(updateSql, [...v, String(v[0])]);
    },
  ]);
  await filled();
  const list = await compareAsync(15, async () => {}, [
    async () => {
      for (let i = 0; i < 20; i++) await helper.getShopWiseProductList(1 + (i % 2));
    },
    async () => {
      for (let i = 0; i < 20; i++) {
        await db.getAllAsync('SELECT * FROM cart WHERE shopId=?', [1 + (i % 2)]);
      }
    },
  ]);
  const remove = await compareAsync(25, filled, [
    () => helper.removeFromCartList(ids),
    () =>
      db.runAsync(`DELETE FROM cart WHERE broadcastId IN (${ids.map(() => '?').join(',')})`, ids),
  ]);
  await helper.deleteDB();

  const ms = (ns: number) => `${(ns / 1e6).toFixed(1)} ms`;
  const times = (label: string, [ours, bare]: [number, number]) =>
    `  ${label}: ${ms(ours)} (bare ${ms(bare)})`;
  return [
    ratioLine(`insert, ${ROWS} rows one by one vs bare statements`, insert[0], insert[1], 1.5),
    ratioLine(`quantity update, ${ROWS} rows vs bare statements`, update[0], update[1], 1.5),
    ratioLine(
      `list by shop (${ROWS / 2} of ${ROWS} rows), 20 reads vs bare`,
      list[0],
      list[1],
      1.5,
    ),
    ratioLine(`remove by list, ${ROWS} ids in one statement vs bare`, remove[0], remove[1], 1.5),
    "median times (without the adapter's copy of the database out of sql.js):",
    times('insert', insert),
    times('quantity update', update),
    times('list by shop', list),
    times('remove by list', remove),
  ];
}
