// What the Alerts tab holds: the first page, re-read by every refresh, and the older pages that
// "Load more" fetched, merged so that polling neither loses nor repeats an alert.
import { ALERTS_EVERY_MS, ackAlert, getAlerts, type Alert, type AlertFilter } from '../../api/alerts';
import type { Session } from '../../api/session';
import { str } from '../../api/json';
import { t } from '../../i18n/i18n';
import { devicePath, type Nav } from '../../router';
import { failureText } from '../../util/format/failure';
import { _date } from '../../util/format';
import { mergeHead, type ItemKey } from '../../util/poll';
import { ScreenState } from '../../util/screen';

/** The mergeHead key of an alert: its id text and when it opened (epoch ms or ISO text; 0 when neither). */
export function _key(alert: Alert): ItemKey {
  return { id: str(alert.id), time: _date(alert.opened_at)?.getTime() ?? 0 };
}

/** The first alert of each id, in order. */
function unique(alerts: readonly Alert[]): Alert[] {
  const seen = new Set<string>();
  return alerts.filter((a) => {
    const id = str(a.id);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

export type ListError = { readonly text: string; readonly kind: 'refresh' | 'more' };

const HEAD = 'head';
const MORE = 'more';

export class _AlertsScreenState extends ScreenState {
  head: readonly Alert[] = [];
  tail: readonly Alert[] = [];
  headCursor: string | null = null;
  tailCursor: string | null = null;
  total: number | null = null;
  filter: AlertFilter = 'open';
  /** A first load for the current filter is under way (`loading` is the base class's own). */
  loadingFirst = true;
  listError: ListError | null = null;
  actionError: string | null = null;
  /** Ids whose acknowledgement is on its way: a second tap meanwhile sends nothing. */
  private readonly _acking = new Set<string>();

  constructor(
    session: Session,
    readonly nav: Nav,
  ) {
    super(session);
  }

  protected override start(): void {
    this.poll(() => this._load(), ALERTS_EVERY_MS);
  }

  /** An older page is on its way: "Load more" waits for it. */
  get loadingMore(): boolean {
    return this.loading(MORE);
  }

  get shownAlerts(): readonly Alert[] {
    return [...this.head, ...this.tail];
  }

  /** The cursor "Load more" goes on from; null when there is no further page. */
  get moreCursor(): string | null {
    return this.tail.length > 0 ? this.tailCursor : this.headCursor;
  }

  /** Reads the first page again; only the newest load applies its answer. */
  _load = async (): Promise<void> => {
    // With alerts shown, an answer without its list is a failed refresh, not an empty list.
    const refresh = this.head.length + this.tail.length > 0;
    await this.loadInto(
      HEAD,
      () => getAlerts(this.session.api, this.session.projectId, this.filter, null, refresh),
      (page) => {
        const merged = mergeHead(this.head, unique(page.alerts), this.tail, _key);
        this.head = merged.head;
        this.tail = merged.tail;
        this.headCursor = page.next;
        this.total = page.matched;
        this.listError = null;
        this.loadingFirst = false;
      },
      (text) => {
        this.listError = { text, kind: 'refresh' };
        this.loadingFirst = false;
      },
    );
  };

  _loadMore = async (): Promise<void> => {
    const cursor = this.moreCursor;
    if (cursor === null || this.loadingMore) return;
    // This page goes on from the end of the first page as it is now.
    const from = this.tail.length === 0 ? this.head : null;
    const more = this.loadInto(
      MORE,
      () => getAlerts(this.session.api, this.session.projectId, this.filter, cursor),
      (page) => {
        const carried = this.pushedOff(from);
        const listed = new Set([...this.shownAlerts, ...carried].map((a) => str(a.id)));
        const fresh = unique(page.alerts).filter((a) => !listed.has(str(a.id)));
        this.tail = [...this.tail, ...carried, ...fresh];
        // A cursor that leads back to itself would load the same page for ever.
        this.tailCursor = page.next === cursor ? null : page.next;
      },
      (text) => {
        this.listError = { text: t('Could not load more: {error}', { error: text }), kind: 'more' };
      },
    );
    this.changed();
    // An overtaken page still gives "Load more" back.
    if ((await more) === null) this.changed();
  };

  /**
   * The alerts of `from`, the first page that a load more went on from, that a refresh meanwhile
   * pushed off the first page while the older pages were still empty: they belong before that page.
   */
  private pushedOff(from: readonly Alert[] | null): Alert[] {
    if (from === null || from === this.head || this.tail.length > 0) return [];
    const end = {} as Alert;
    return mergeHead(from, this.head, [end], _key).tail.filter((a) => a !== end);
  }

  _setFilter = (filter: AlertFilter): void => {
    if (filter === this.filter) return;
    this.filter = filter;
    // Answers for the filter before are dropped when they come.
    this.overtake(HEAD);
    this.overtake(MORE);
    this.head = [];
    this.tail = [];
    this.headCursor = null;
    this.tailCursor = null;
    this.total = null;
    this.loadingFirst = true;
    this.changed();
    void this._load();
  };

  _ack = async (id: string): Promise<void> => {
    if (this._acking.has(id)) return;
    this._acking.add(id);
    try {
      await ackAlert(this.session.api, this.session.projectId, id);
    } catch (e) {
      if (!this.shown) return;
      this.actionError = t('Could not acknowledge: {error}', { error: failureText(e) });
      this.changed();
      return;
    } finally {
      this._acking.delete(id);
    }
    if (!this.shown) return;
    const mark = (list: readonly Alert[]) => list.map((a) => (str(a.id) === id ? { ...a, acked: true } : a));
    this.head = mark(this.head);
    this.tail = mark(this.tail);
    this.actionError = null;
    this.changed();
    // This load overtakes any refresh that left before the acknowledgement and would bring its button back.
    void this._load();
  };

  open = (uid: string): void => {
    const p = devicePath(uid);
    if (p !== null) this.nav.go(p);
  };
}
