// Reading an answer that refreshes what a screen already shows. Read leniently, an answer without
// its list (the key missing, or not a list) would empty the screen as if nothing were left; as a
// refresh it is refused instead (`Unreadable`), so the screen keeps what it shows and says that it
// could not refresh. An answer that holds an empty list still empties it.
import { Unreadable } from './client';
import { isMap, obj, type JsonMap } from './json';

/** What an answer must hold to refresh what is shown: lists, and objects of figures. */
export interface Holds {
  readonly lists?: readonly string[];
  readonly maps?: readonly string[];
}

/** Whether the answer is an object that holds each list and object named. */
export function holds(answer: unknown, { lists = [], maps = [] }: Holds): boolean {
  if (!isMap(answer)) return false;
  // An answer that says the controller lacks the migration has nothing else to show.
  if (answer.migration_owed === true) return true;
  return lists.every((k) => Array.isArray(answer[k])) && maps.every((k) => isMap(answer[k]));
}

/**
 * The answer as an object, anything else as an empty one; as a refresh (`refresh` true), an
 * answer that does not hold what `need` names is refused.
 */
export function answerOf(answer: unknown, refresh: boolean, need: Holds): JsonMap {
  if (refresh && !holds(answer, need)) throw new Unreadable();
  return obj(answer);
}
