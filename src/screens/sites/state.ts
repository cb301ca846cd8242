import { ApiError } from '../../api/client';
import { objs, str, type JsonMap } from '../../api/json';
import type { Session } from '../../api/session';
import { createSite, getSites, getSiteSummary } from '../../api/sites';
import { t } from '../../i18n/i18n';
import type { Nav } from '../../router';
import { promptModal } from '../../ui/dialogs';
import { Note } from '../../ui/notes';
import { ScreenState } from '../../util/screen';
import { blankName } from '../../util/names';
import { SITES_LIST, sitePath } from '../../util/sites';

export const SUMMARY_EVERY_MS = 30_000;

export class _SitesScreenState extends ScreenState {
  sites: readonly JsonMap[] | null = null;
  migrationOwed = false;
  sitesError: string | null = null;
  siteSummary: JsonMap | null = null;
  summaryError: string | null = null;
  /** What the last creation did, when it did not open the new site. */
  note: Note | null = null;

  constructor(
    session: Session,
    private readonly nav: Nav,
  ) {
    super(session);
  }

  private get api() {
    return this.session.api;
  }

  private get pid() {
    return this.session.projectId;
  }

  /** The user may change sites; a site can be created when the controller has sites too. */
  get mayChange(): boolean {
    return this.session.can('manage_wifi');
  }

  get mayCreate(): boolean {
    return this.mayChange && !this.migrationOwed;
  }

  protected override start(): void {
    void this._loadSites();
    this.poll(() => this._loadSummary(), SUMMARY_EVERY_MS);
  }

  override reload(): void {
    void this._refresh();
  }

  _loadSites = async (): Promise<void> => {
    await this.loadInto(
      'sites',
      () => getSites(this.api, this.pid, this.sites !== null),
      (answer) => {
        this.sites = objs(answer.sites);
        this.migrationOwed = answer.migration_owed === true;
        this.sitesError = null;
      },
      (text) => {
        this.sitesError = text;
      },
    );
  };

  _loadSummary = async (): Promise<void> => {
    await this.loadInto(
      'summary',
      () => getSiteSummary(this.api, this.pid, this.siteSummary !== null),
      (summary) => {
        this.siteSummary = summary;
        this.summaryError = null;
      },
      (text) => {
        this.summaryError = text;
      },
    );
  };

  _refresh = async (): Promise<void> => {
    await Promise.all([this._loadSites(), this._loadSummary()]);
  };

  _create = async (): Promise<void> => {
    await promptModal(
      t('Site name'),
      async (text) => {
        const name = text.trim();
        let answer: JsonMap;
        try {
          answer = await createSite(this.api, this.pid, name);
        } catch (e) {
          // A try whose answer was lost may have made the site, and the retry is then refused for
          // its name: when the reloaded list holds it, that is what the user sees and is told.
          if (!(e instanceof ApiError && e.status === 409)) throw e;
          if (!(await this._listed(name))) throw e;
          this.note = new Note(
            'info',
            t('A site named “{name}” is already in this project; it is in the list.', { name }),
          );
          this.changed();
          return;
        }
        const path = sitePath(str(answer.id));
        if (path !== SITES_LIST.path) {
          this.nav.go(path);
          return;
        }
        // An answer without an id opens no page: the list shows the new site instead.
        this.note = new Note('success', t('Site “{name}” created.', { name }));
        this.changed();
        void this._refresh();
      },
      t('Create site'),
      { confirmText: t('Create site'), hint: t('A place: a hotel, an office, a school.'), blank: blankName },
    );
  };

  /** Whether the list, loaded again, holds a site of that name (the controller takes names without case). */
  private async _listed(name: string): Promise<boolean> {
    await this._loadSites();
    const wanted = name.toLowerCase();
    return (this.sites ?? []).some((s) => str(s.name).trim().toLowerCase() === wanted);
  }

  /** This site's summary: the last entry whose id matches, when the summary has loaded. */
  summaryOf(site: JsonMap): JsonMap | null {
    const id = str(site.id);
    let found: JsonMap | null = null;
    for (const s of objs(this.siteSummary?.sites)) if (str(s.id) === id) found = s;
    return found;
  }
}
