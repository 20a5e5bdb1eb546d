/*
 * Lets admins search, add, edit, retire, picture, import and export products. Edits, retiring and
 * pictures all pass through `change`, which loads the row, applies the new values, refreshes the
 * search words when the name differs and writes the audit entry, all in one transaction. Creation
 * does the same by itself, having no row to begin with. The import hands `importCatalogue` the
 * means to open transactions, while the list and the export read straight from the database.
 */
import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';

import { writeAudit } from '../../audit';
import type { ImportReport } from '../../catalogue/csv';
import {
  exportCatalogue,
  IMPORT_LIMIT_BYTES,
  importCatalogue,
  ImportRefusal,
} from '../../catalogue/csv';
import { isEan13 } from '../../catalogue/fold';
import {
  PICTURE_LIMIT_BYTES,
  pictureKind,
  pictureLink,
  savePicture,
} from '../../catalogue/pictures';
import type { ProductRow } from '../../catalogue/products';
import {
  MAX_PRICE,
  productRecord,
  searchProducts,
  writeSearchWords,
} from '../../catalogue/products';
import type { Deps } from '../../context';
import { callerOf, requireRole } from '../../context';
import type { Database } from '../../db/schema';
import { fail, Messages } from '../../errors';
import type { Api } from '../index';
import { answers } from '../responses';
import { publicBase } from '../sales';

const listQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    /** Words of a code or name, matched without accents or case. */
    q: { type: 'string', maxLength: 200 },
    /** The last code of the page before (its `next_after`). */
    after: { type: 'string', minLength: 1, maxLength: 64 },
    limit: { type: 'integer', minimum: 1, maximum: 200, default: 50 },
  },
} as const;

const nameField = { type: 'string', minLength: 1, maxLength: 200 } as const;
const priceField = { type: 'integer', minimum: 0, maximum: MAX_PRICE } as const;
const unitField = { type: 'string', maxLength: 30 } as const;

const createBody = {
  type: 'object',
  additionalProperties: false,
  required: ['code', 'name', 'price'],
  properties: {
    code: { type: 'string', minLength: 1, maxLength: 64 },
    name: nameField,
    price: priceField,
    unit: unitField,
  },
} as const;

const editBody = {
  type: 'object',
  additionalProperties: false,
  properties: { name: nameField, price: priceField, unit: unitField },
} as const;

const productParams = {
  type: 'object',
  required: ['code'],
  properties: { code: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

const importQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { dry_run: { type: 'string', enum: ['0', '1', 'true', 'false'] } },
} as const;

/**
 * NFC makes a letter typed as one character equal to the same letter typed with a combining mark.
 * Trimming turns a name of spaces into '', which has already passed the schema's minLength, so the
 * emptiness test has to come after this call.
 */
const cleanText = (text: string) => text.normalize('NFC').trim();
/**
 * The fields an audit entry keeps of a product; the code is left out because the entry has it as
 * `entityId`. A new column that edits can change has to be added here to show up in the log.
 */
const snapshot = (p: ProductRow) => ({
  name: p.name,
  price: Number(p.price),
  unit: p.unit,
  image: p.image,
  retired_at: p.retired_at,
});

/**
 * Takes the plain database or a transaction; inside one, pass `trx` so that the read belongs to
 * the same unit of work. An unknown code ends the request with 404, so callers have no missing row
 * to handle.
 */
async function productOf(db: Kysely<Database>, code: string): Promise<ProductRow> {
  const product = await db
    .selectFrom('products')
    .selectAll()
    .where('uuid', '=', code)
    .executeTakeFirst();
  if (!product) fail(404, `${Messages.productNotFound}: ${code}`);
  return product;
}

/**
 * With `fatal`, malformed bytes throw instead of turning into replacement characters that could
 * end up in product names. One decoder serves all requests because each call decodes a whole body
 * and carries nothing over.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

export function productRoutes(api: Api, deps: Deps) {
  const { db } = deps.store;
  const link = (request: FastifyRequest) => (image: string) =>
    pictureLink(publicBase(request, deps.publicUrl), image);

  /** Changes one product in a transaction with its audit entry; answers its new record. */
  const change = async (
    request: FastifyRequest,
    code: string,
    action: string,
    set: (before: ProductRow) => Partial<ProductRow>,
  ) => {
    const caller = callerOf(request);
    requireRole(caller, 'admin');
    const actor = caller.user.username;
    const after = await deps.store.transact(async (trx) => {
      const before = await productOf(trx, code);
      const values = set(before);
      // No fields to set means no update and no audit entry. The test counts keys, not
      // differences: a price edited to its present value still writes both.
      if (Object.keys(values).length === 0) return before;
      await trx.updateTable('products').set(values).where('uuid', '=', code).execute();
      const now = { ...before, ...values };
      // The search words are made from the code and name, so a price or unit edit leaves them
      // alone. They change in the same transaction as the name, so that both are kept or neither.
      if (values.name !== undefined && values.name !== before.name) {
        await writeSearchWords(trx, [now]);
      }
      await writeAudit(trx, deps.now(), {
        actor,
        action,
        entity: 'product',
        entityId: code,
        before: snapshot(before),
        after: snapshot(now),
      });
      return now;
    });
    return productRecord(after, link(request));
  };

  api.get(
    '/admin/products',
    { schema: { querystring: listQuery, response: answers.adminProducts } },
    async (request) => {
      requireRole(callerOf(request), 'admin');
      const { q, after, limit } = request.query;
      const rows = await searchProducts(db, { q, after, limit: limit + 1 });
      const page = rows.slice(0, limit);
      return {
        data: page.map((p) => productRecord(p, link(request))),
        next_after: rows.length > limit ? page[page.length - 1].uuid : null,
      };
    },
  );

  api.post(
    '/admin/products',
    { schema: { body: createBody, response: answers.adminProductCreated } },
    async (request, reply) => {
      const caller = callerOf(request);
      requireRole(caller, 'admin');
      const actor = caller.user.username;
      const { code, price } = request.body;
      // Two tests for two messages: 12 digits fail here, while 1234567890123 has its 13 digits but
      // fails the next test, as the EAN-13 check digit for 123456789012 is 8.
      if (!/^\d{13}$/.test(code)) fail(400, `${Messages.productCodeNotEan13} (${code})`);
      if (!isEan13(code)) fail(400, `${Messages.productCodeCheckDigit} (${code})`);
      const name = cleanText(request.body.name);
      if (name === '') fail(400, Messages.productNameMissing);
      const unit = cleanText(request.body.unit ?? '');
      const created = await deps.store.transact(async (trx) => {
        // The lookup has no condition on `retired_at`, so the code of a retired product counts as
        // taken too.
        const taken = await trx
          .selectFrom('products')
          .select('uuid')
          .where('uuid', '=', code)
          .executeTakeFirst();
        if (taken) fail(409, `${Messages.productCodeTaken}: ${code}`);
        await trx
          .insertInto('products')
          .values({ uuid: code, name, price, unit, image: '' })
          .execute();
        await writeSearchWords(trx, [{ uuid: code, name }], true);
        // Read back so that the audit entry and the answer include columns the insert did not set,
        // such as `retired_at`.
        const product = await productOf(trx, code);
        await writeAudit(trx, deps.now(), {
          actor,
          action: 'product.create',
          entity: 'product',
          entityId: code,
          before: null,
          after: snapshot(product),
        });
        return product;
      });
      return reply.code(201).send(productRecord(created, link(request)));
    },
  );

  api.patch(
    '/admin/products/:code',
    { schema: { params: productParams, body: editBody, response: answers.adminProduct } },
    async (request) => {
      const { name, price, unit } = request.body;
      // Only fields present in the body get a key, because `change` updates every key it finds. A
      // unit may be cleared with '', a name may not.
      const values: Partial<ProductRow> = {};
      if (name !== undefined) {
        values.name = cleanText(name);
        if (values.name === '') fail(400, Messages.productNameMissing);
      }
      if (price !== undefined) values.price = price;
      if (unit !== undefined) values.unit = cleanText(unit);
      return change(request, request.params.code, 'product.edit', () => values);
    },
  );

  // Retiring again keeps the first date, as `retired_at` is replaced only when null. The key is
  // set either way, so the repeat still writes an update and an audit entry, with equal values
  // before and after.
  api.post(
    '/admin/products/:code/retire',
    { schema: { params: productParams, response: answers.adminProduct } },
    async (request) =>
      change(request, request.params.code, 'product.retire', (before) => ({
        retired_at: before.retired_at ?? deps.now().toISOString(),
      })),
  );

  api.post(
    '/admin/products/:code/unretire',
    { schema: { params: productParams, response: answers.adminProduct } },
    async (request) =>
      change(request, request.params.code, 'product.unretire', () => ({ retired_at: null })),
  );

  api.put(
    '/admin/products/:code/picture',
    {
      schema: { params: productParams, response: answers.adminProduct },
      bodyLimit: PICTURE_LIMIT_BYTES,
      config: { tooLarge: Messages.pictureTooLarge },
    },
    async (request) => {
      requireRole(callerOf(request), 'admin');
      const bytes = request.body;
      // The kind is read from the bytes, not from a header. A body that is not a buffer gives null
      // too, which is why the cast at `savePicture` holds.
      const kind = Buffer.isBuffer(bytes) ? pictureKind(bytes) : null;
      if (kind === null) fail(415, Messages.pictureNotImage);
      // Looked up before saving, so that an unknown code answers 404 without a file written. The
      // file then comes before the row, so that `image` does not name a picture still being saved.
      await productOf(db, request.params.code);
      const name = await savePicture(deps.dataDir, bytes as Buffer, kind);
      return change(request, request.params.code, 'product.picture', () => ({ image: name }));
    },
  );

  api.post(
    '/admin/products/import',
    {
      schema: { querystring: importQuery, response: answers.importReport },
      bodyLimit: IMPORT_LIMIT_BYTES,
      config: { tooLarge: Messages.csvTooLarge },
    },
    async (request, reply) => {
      const caller = callerOf(request);
      requireRole(caller, 'admin');
      const actor = caller.user.username;
      const dryRun = request.query.dry_run === '1' || request.query.dry_run === 'true';
      const body = request.body;
      if (!Buffer.isBuffer(body)) fail(415, Messages.unsupportedMedia);
      let text: string;
      try {
        text = utf8.decode(body);
      } catch {
        fail(400, Messages.csvNotUtf8);
      }
      let report: ImportReport;
      try {
        report = await importCatalogue((work) => deps.store.transact(work), {
          text,
          dryRun,
          actor,
          at: deps.now(),
          engine: deps.store.engine,
        });
      } catch (error) {
        // Only a refusal by the import becomes a 400 with its message; other errors, such as a
        // database failure, go up unchanged.
        if (error instanceof ImportRefusal) fail(400, error.message);
        throw error;
      }
      // The report is sent with either status. A refused count of 1 is enough for 422, in a dry
      // run as in a real import.
      return reply.code(report.counts.refused > 0 ? 422 : 200).send(report);
    },
  );

  api.get(
    '/admin/products/export',
    { schema: { response: answers.csv } },
    async (request, reply) => {
      requireRole(callerOf(request), 'admin');
      const text = await exportCatalogue(db);
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', 'attachment; filename="products.csv"')
        .send(text);
    },
  );
}
