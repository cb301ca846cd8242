// The site page's states: the page's own, and those of its checklist and of its Wi-Fi and
// automation tabs, each loading what it shows.
import { objs, str, type JsonMap } from '../../api/json';
import type { Session } from '../../api/session';
import { getAlertConfig, getSites, getSiteUnits, getTopology, getWifiDash, getWifiProfiles } from '../../api/sites';
import { ScreenState } from '../../util/screen';

export const UNITS_EVERY_MS = 30_000;
export const EVENTS_EVERY_MS = 60_000;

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
    await this.loadInto(
      'sites',
      () => getSites(this.session.api, this.session.projectId, true),
      (answer) => {
        this.sites = objs(answer.sites);
        this.migrationOwed = answer.migration_owed === true;
        this.zonesOwed = str(answer.zones_owed);
        this.sitesError = null;
      },
      (text) => {
        this.sitesError = text;
      },
    );
  };

  _loadUnits = async (): Promise<void> => {
    await this.loadInto(
      'units',
      () => getSiteUnits(this.session.api, this.session.projectId, this.siteId, this.siteUnits !== null),
      (units) => {
        this.siteUnits = units;
        this.unitsError = null;
      },
      (text) => {
        this.unitsError = text;
      },
    );
  };

  _refresh = async (): Promise<void> => {
    await Promise.all([this._loadSites(), this._loadUnits()]);
  };
}

/** The two answers the checklist needs beyond the site: the Wi-Fi profiles and the alert rules. */
export class _ChecklistState extends ScreenState {
  profiles: readonly JsonMap[] | 'owed' | null = null;
  config: JsonMap | null = null;
  profilesDone = false;
  alertsDone = false;

  get reading(): boolean {
    return !this.profilesDone || !this.alertsDone;
  }

  protected override start(): void {
    void this._loadProfiles();
    void this._loadConfig();
  }

  override reload(): void {
    this.start();
  }

  // A failed load leaves its steps unknown, no longer being read.
  _loadProfiles = async (): Promise<void> => {
    await this.loadInto(
      'profiles',
      () => getWifiProfiles(this.session.api, this.session.projectId, this.profiles !== null),
      (answer) => {
        this.profiles = answer.migration_owed === true ? 'owed' : objs(answer.profiles);
        this.profilesDone = true;
      },
      () => {
        this.profilesDone = true;
      },
    );
  };

  _loadConfig = async (): Promise<void> => {
    await this.loadInto(
      'config',
      () => getAlertConfig(this.session.api, this.session.projectId, this.config !== null),
      (config) => {
        this.config = config;
        this.alertsDone = true;
      },
      () => {
        this.alertsDone = true;
      },
    );
  };
}

/** A part of the page that shows one answer of the controller, or why its last load failed. */
abstract class _AnswerState extends ScreenState {
  data: JsonMap | null = null;
  error: string | null = null;

  /** The request; `refresh` when an answer is shown already. */
  protected abstract read(refresh: boolean): Promise<JsonMap>;

  _load = async (): Promise<void> => {
    await this.loadInto(
      'answer',
      () => this.read(this.data !== null),
      (data) => {
        this.data = data;
        this.error = null;
      },
      (text) => {
        this.error = text;
      },
    );
  };
}

/** The project's Wi-Fi profiles, for the site's Wi-Fi tab: loaded once. */
export class _WifiTabState extends _AnswerState {
  protected override start(): void {
    void this._load();
  }

  override reload(): void {
    void this._load();
  }

  protected read(refresh: boolean): Promise<JsonMap> {
    return getWifiProfiles(this.session.api, this.session.projectId, refresh);
  }
}

/** The site's Wi-Fi events of the last day, polled. */
export class _SiteEventsState extends _AnswerState {
  constructor(
    session: Session,
    readonly siteId: string,
  ) {
    super(session);
  }

  protected override start(): void {
    this.poll(() => this._load(), EVENTS_EVERY_MS);
  }

  protected read(refresh: boolean): Promise<JsonMap> {
    return getWifiDash(this.session.api, this.session.projectId, this.siteId, refresh);
  }
}

/** The automation tab's two answers: the project's alert rules and the site's map settings. */
export class _AutomationTabState extends ScreenState {
  config: JsonMap | null = null;
  configError: string | null = null;
  topology: JsonMap | null = null;
  topologyError: string | null = null;

  constructor(
    session: Session,
    readonly siteId: string,
  ) {
    super(session);
  }

  protected override start(): void {
    void this._loadConfig();
    void this._loadTopology();
  }

  override reload(): void {
    this.start();
  }

  _loadConfig = async (): Promise<void> => {
    await this.loadInto(
      'config',
      () => getAlertConfig(this.session.api, this.session.projectId, this.config !== null),
      (config) => {
        this.config = config;
        this.configError = null;
      },
      (text) => {
        this.configError = text;
      },
    );
  };

  _loadTopology = async (): Promise<void> => {
    await this.loadInto(
      'topology',
      () => getTopology(this.session.api, this.session.projectId, this.siteId, this.topology !== null),
      (topology) => {
        this.topology = topology;
        this.topologyError = null;
      },
      (text) => {
        this.topologyError = text;
      },
    );
  };
}
