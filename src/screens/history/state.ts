// The history card's state: the chosen range, the last metrics answer applied and the last failure.
import type { JsonMap } from '../../api/json';
import { getMetrics } from '../../api/metrics';
import type { Session } from '../../api/session';
import type { Lifecycle } from '../../platform/lifecycle';
import { ScreenState } from '../../util/screen';

export const POLL_HISTORY_MS = 60_000;

export class _HistoryState extends ScreenState {
  range = '24h';
  data: JsonMap | null = null;
  error: string | null = null;

  constructor(
    session: Session,
    readonly deviceId: string,
    events?: Lifecycle,
  ) {
    super(session, events);
  }

  protected override start(): void {
    this.poll(() => this._load(), POLL_HISTORY_MS);
  }

  /**
   * Loads the chosen range. Choosing another range loads that one, which overtakes the loads of the
   * range before: an answer or failure is applied only while its range is still chosen.
   */
  async _load(): Promise<void> {
    const r = this.range;
    // Only an answer already shown for this range is refreshed strictly.
    const refresh = this.answered;
    await this.loadInto(
      'metrics',
      () => getMetrics(this.session.api, this.deviceId, r, refresh),
      (data) => {
        this.data = data;
        this.error = null;
      },
      (text) => {
        this.error = text;
      },
    );
  }

  choose(range: string): void {
    this.range = range;
    this.changed();
    void this._load();
  }

  /**
   * An answer that says it is for the chosen range is in: the skeleton gives way to the strip, the
   * charts or the hint. Any other answer (not an object, or for another range) leaves the skeleton.
   */
  get answered(): boolean {
    return this.data !== null && this.data.range === this.range;
  }

  get migrationOwed(): boolean {
    return this.data !== null && this.data.migration_owed === true;
  }
}
