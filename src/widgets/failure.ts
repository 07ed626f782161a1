// What the user is told when a request fails: no answer, an answer that cannot be read and a
// refusal without a reason end with the general text; a refusal with a reason shows it.

import { isJsonObject, parseJson, tryDecode } from '../platform/decode';
import type { HttpResponse } from '../platform/http';
import { showFlutterToast } from './toast';

export const somethingWentWrong = 'Something went wrong. Please try again later';

const isRefusal = (status: number) => status >= 400 && status < 500;

/** The reason a refusal gives: the "message" (else "error") text of a JSON object answer. */
export function refusalMessage(response: HttpResponse): string | undefined {
  if (!isRefusal(response.status)) return undefined;
  const decoded = tryDecode(() => parseJson(response.body));
  if (!decoded.ok || !isJsonObject(decoded.value)) return undefined;
  for (const key of ['message', 'error']) {
    const value = decoded.value[key];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return undefined;
}

/** The text for a failed request; `response` null means no answer came. */
export function failureText(
  response: HttpResponse | null | undefined,
  general = somethingWentWrong,
): string {
  return (response ? refusalMessage(response) : undefined) ?? general;
}

/** Shows the text for a failed request as a toast. */
export function showFailure(
  response: HttpResponse | null | undefined,
  general = somethingWentWrong,
): void {
  void showFlutterToast(failureText(response, general));
}
