// What the activity log holds: the entries loaded so far, newest first, and the cursor of the
// next older page. It loads once when shown, again when pulled, and goes back with "Load more".
import { getActivity } from '../../api/activity';
import { str } from '../../api/json';
import type { ActivityEntry } from '../../api/types';
import { ScreenState } from '../../util/screen';

const PAGE = 'page';
const MORE = 'more';

/** `listed` followed by the entries of `page` whose id is not listed yet (an entry without an id is kept). */
export function _withoutRepeats(listed: readonly ActivityEntry[], page: readonly ActivityEntry[]): ActivityEntry[] {
  const seen = new Set(listed.map((e) => str(e.id)));
  const out = [...listed];
  for (const e of page) {
    const id = str(e.id);
    if (id !== '' && seen.has(id)) continue;
    seen.add(id);
    out.push(e);
  }
  return out;
}

export class _ActivityScreenState extends ScreenState {
  entries: readonly ActivityEntry[] = [];
  /** The first load is under way (`loading` is the base class's own). */
  loadingFirst = true;
  next: string | null = null;
  error: string | null = null;

  protected override start(): void {
    void this._load();
  }

  override reload(): void {
    void this._load();
  }

  /** "Load more" waits while a page is on its way (a refresh would replace what it appends). */
  get loadingMore(): boolean {
    return this.loading(MORE);
  }

  get busy(): boolean {
    return this.loading(PAGE) || this.loading(MORE);
  }

  /**
   * Without a cursor the newest page, which replaces the list (and drops an older page still on
   * its way); with one the next older page, appended without the entries already listed.
   */
  _load = async (cursor: string | null = null): Promise<void> => {
    if (cursor !== null && this.busy) return;
    if (cursor === null) this.overtake(MORE);
    const name = cursor === null ? PAGE : MORE;
    if (cursor !== null) this.changed();
    const refresh = cursor === null && this.entries.length > 0;
    const r = await this.loadInto(
      name,
      () => getActivity(this.session.api, this.session.projectId, cursor, refresh),
      (page) => {
        this.entries = _withoutRepeats(cursor === null ? [] : this.entries, page.entries);
        // A cursor that leads back to itself would load the same page for ever.
        this.next = page.next === cursor ? null : page.next;
        this.error = null;
        this.loadingFirst = false;
      },
      (text) => {
        this.error = text;
        this.loadingFirst = false;
      },
    );
    // An overtaken page still gives "Load more" back.
    if (r === null) this.changed();
  };

  _loadMore = (): void => {
    if (this.next !== null) void this._load(this.next);
  };
}
