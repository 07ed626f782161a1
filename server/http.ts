// Request bodies as the routes read them: form and multipart fields in the order received,
// uploaded files kept in memory.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import '@fastify/multipart';

export type FieldPair = [name: string, value: string];

export interface UploadedFile {
  name: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export type BodyPart =
  { type: 'field'; name: string; value: string } | ({ type: 'file' } & UploadedFile);

const FORM_PAIRS = Symbol('formPairs');
type FormBody = Record<string, string> & { [FORM_PAIRS]?: FieldPair[] };

/** The form parser: the last value of a name wins in the object, every pair stays in order. */
export function parseForm(text: string): FormBody {
  const pairs: FieldPair[] = [...new URLSearchParams(text)];
  const body: FormBody = {};
  for (const [name, value] of pairs) body[name] = value;
  Object.defineProperty(body, FORM_PAIRS, { value: pairs, enumerable: false });
  return body;
}

const multipartBodies = new WeakMap<FastifyRequest, BodyPart[]>();

/** Reads every part of a multipart request before the handler runs, in the order received. */
export function collectMultipart(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    if (!request.isMultipart()) return;
    const parts: BodyPart[] = [];
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        parts.push({
          type: 'file',
          name: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          data,
        });
      } else {
        parts.push({ type: 'field', name: part.fieldname, value: String(part.value) });
      }
    }
    multipartBodies.set(request, parts);
  });
}

export function formPairs(request: FastifyRequest): FieldPair[] | undefined {
  const body = request.body;
  if (typeof body !== 'object' || body === null) return undefined;
  return (body as FormBody)[FORM_PAIRS];
}

export function multipartParts(request: FastifyRequest): BodyPart[] | undefined {
  return multipartBodies.get(request);
}

/** The text fields of a form or multipart body, in order. */
export function fields(request: FastifyRequest): FieldPair[] {
  const parts = multipartParts(request);
  if (parts)
    return parts.flatMap((part): FieldPair[] =>
      part.type === 'field' ? [[part.name, part.value]] : [],
    );
  return formPairs(request) ?? [];
}

/** The first value of a text field, or undefined. */
export function field(request: FastifyRequest, name: string): string | undefined {
  return fields(request).find(([key]) => key === name)?.[1];
}

export function uploadedFiles(request: FastifyRequest): UploadedFile[] {
  return (multipartParts(request) ?? []).flatMap((part): UploadedFile[] =>
    part.type === 'file'
      ? [{ name: part.name, filename: part.filename, mimetype: part.mimetype, data: part.data }]
      : [],
  );
}
