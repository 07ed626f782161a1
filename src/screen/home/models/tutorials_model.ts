/*
 * Decodes a JSON list from the server into typed settings rows. `tutorialsModelFromJson` reads
 * each element through the field table given to `record`: key and value are required, status falls
 * back to 'Inactive' and the timestamps to null.
 */
import { parseList } from '../../../platform/decode';
import { date, need, or, readOnly, record, recordOf, text } from '../../../platform/record';
import { timestamps } from '../../../utils/server_records';

/** One entry of the server's settings; tutorials carry a video address in `value`. */
export class TutorialsModel extends record({
  key: need(text),
  value: need(text),
  status: readOnly(or(text, 'Inactive')),
  ...timestamps(or(date, null)),
}) {
  constructor(
    key: string,
    value: string,
    status = 'Inactive',
    createdAt: Date | null = null,
    updatedAt: Date | null = null,
  ) {
    super({ key, value, status, createdAt, updatedAt });
  }
}

export function tutorialsModelFromJson(body: string): TutorialsModel[] {
  return parseList(body, recordOf(TutorialsModel).read);
}
