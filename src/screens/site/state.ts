import { objs, str, type JsonMap } from '../../api/json';
import type { Session } from '../../api/session';
import { getSites, getSiteUnits } from '../../api/sites';
import { ScreenState } from '../../util/screen';
import { failureText } from '../../ui/dialogs';

export const UNITS_EVERY_MS = 30_000;

/** One site's page: the project's sites (to find this one) and the site's units, polled. */
export class _SitePageState extends ScreenState {
  sites: readonly JsonMap[] | null = null;
  migrationOwed = false;
  zonesOwed = '';
  sitesError: string | null = null;
  siteUnits: JsonMap | null = null;
  unitsError: string | null = null;

  constructor(
    session: Session,
    readonly siteId: string,
  ) {
    super(session);
  }

  private get api() {
    return this.session!.api;
  }

  private get pid() {
    return this.session!.projectId;
  }

  /** The site of the page, once the sites have loaded and hold it. */
  get site(): JsonMap | null {
    return this.sites?.find((s) => str(s.id) === this.siteId) ?? null;
  }

  protected override start(): void {
    void this._loadSites();
    this.poll(() => this._loadUnits(), UNITS_EVERY_MS);
  }

  override reload(): void {
    void this._refresh();
  }

  _loadSites = async (): Promise<void> => {
    // Only a list that can be read tells that the project has no such site: even a first answer
    // without one is a failed load.
    const r = await this.load('sites', () => getSites(this.api, this.pid, true));
    if (r === null) return;
    if (r.ok) {
      this.sites = objs(r.value.sites);
      this.migrationOwed = r.value.migration_owed === true;
      this.zonesOwed = str(r.value.zones_owed);
      this.sitesError = null;
    } else {
      this.sitesError = failureText(r.error);
    }
    this.changed();
  };

  _loadUnits = async (): Promise<void> => {
    const r = await this.load('units', () => getSiteUnits(this.api, this.pid, this.siteId, this.siteUnits !== null));
    if (r === null) return;
    if (r.ok) {
      this.siteUnits = r.value;
      this.unitsError = null;
    } else {
      this.unitsError = failureText(r.error);
    }
    this.changed();
  };

  _refresh = async (): Promise<void> => {
    await Promise.all([this._loadSites(), this._loadUnits()]);
  };
}
