// How a failure reads wherever it is shown: a banner, a note, a dialog.
import { ApiError } from '../../api/client';

/** The text of a failure: an `ApiError` as it words itself, another error by its message. */
export function failureText(e: unknown): string {
  if (e instanceof ApiError) return e.toString();
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}
