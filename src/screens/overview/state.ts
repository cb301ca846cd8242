// The overview's state: the one poll of GET /overview and the removal of a waiting serial.
import { str } from '../../api/json';
import { getOverview, type OverviewAnswer } from '../../api/overview';
import { removeRegistration } from '../../api/registrations';
import type { Session } from '../../api/session';
import type { Registration } from '../../api/types';
import { t } from '../../i18n/i18n';
import type { Lifecycle } from '../../platform/lifecycle';
import { devicePath, type Nav } from '../../router';
import { confirmModal } from '../../ui/dialogs';
import { Note } from '../../ui/notes';
import { awaitingRemoveAsk, awaitingRemovedSaid } from '../../util/awaiting';
import { ScreenState } from '../../util/screen';

export type { OverviewAnswer };

export const OVERVIEW_EVERY_MS = 30_000;

const DASH = '—';

/** A statistic as the card shows it: the JSON value as text, "—" when missing or null. */
export function statValue(v: unknown): string {
  return v === null || v === undefined ? DASH : str(v);
}

/** The state of the overview, in the order the page keeps it, with its operations. */
export class _OverviewScreenState extends ScreenState {
  data: OverviewAnswer | null = null;
  error: string | null = null;
  note: Note | null = null;

  constructor(
    session: Session,
    private readonly _nav: Nav,
    events?: Lifecycle,
  ) {
    super(session, events);
  }

  protected override start(): void {
    this.poll(this._load, OVERVIEW_EVERY_MS);
  }

  // Loads may overlap (a pull or the reload after a removal next to a polled load): only the
  // newest one started may change the page, so an older answer landing late cannot undo it.
  _load = async (): Promise<void> => {
    await this.loadInto(
      'overview',
      () => getOverview(this.session.api, this.data !== null),
      (data) => {
        this.data = data;
        this.error = null;
      },
      (text) => {
        this.error = text;
      },
    );
  };

  _open = (uid: string): void => {
    const path = devicePath(uid);
    if (path !== null) this._nav.go(path);
  };

  _remove = async (waiting: Registration): Promise<void> => {
    await confirmModal(
      t('Remove'),
      awaitingRemoveAsk(waiting),
      async () => {
        await removeRegistration(this.session.api, waiting);
        if (!this.shown) return;
        this.note = new Note('success', awaitingRemovedSaid(waiting));
        this.changed();
        void this._load();
      },
      t('Remove device'),
      { danger: true },
    );
  };
}
