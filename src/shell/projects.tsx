/*
 * Lets the user see, find, switch and create projects from the top bar. The switcher opens an
 * anchored panel, and both it and the panel read the project from the shared session. Picking a
 * project and creating one end the same way: the session switches first, and only on success is
 * the navigation stack reset, so a failure leaves the user on the page they were on. Work that
 * outlives the panel checks that it is still open before touching it.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { str } from '../api/json';
import { createProject } from '../api/projects';
import { useAppScope } from '../app_scope';
import { t } from '../i18n/i18n';
import type { TxtStyle } from '../theme/theme';
import { Tok } from '../theme/tokens';
import { failureText, promptModal } from '../ui/dialogs';
import { MenuItem, MenuSep, showAnchored } from '../ui/menus';
import type { PanelCtl } from '../ui/overlay';
import { NInput, useTextController } from '../ui/forms';
import { NBadge } from '../ui/chips';
import { Ico } from '../ui/icons';
import { NBanner, Note } from '../ui/notes';
import { Pressable, touchSlop } from '../ui/pressable';
import { Txt } from '../ui/text';
import { useNotifier } from '../base/notifier';
import { blankName } from '../util/names';

type Navigate = (path: string) => void;

/** The current project in the top bar; a tap opens the project panel under it. */
export function ProjectSwitcher({ onNavigate }: { onNavigate: Navigate }) {
  const { session } = useAppScope();
  // The panel is positioned against this view. collapsable={false} below keeps Android from
  // flattening it away, which would leave nothing to measure.
  const anchor = useRef<View>(null);
  const [expanded, setExpanded] = useState(false);
  // Marks the button expanded for screen readers while the panel is up. The reset sits in finally,
  // so it runs however the panel ends, a rejected promise included.
  const open = () => {
    setExpanded(true);
    void showAnchored(anchor, (ctl) => <ProjectPanel onNavigate={onNavigate} ctl={ctl} />).finally(() =>
      setExpanded(false),
    );
  };
  return (
    <View ref={anchor} collapsable={false} style={s.anchor}>
      <Pressable
        onTap={open}
        accessibilityLabel={session.projectName}
        accessibilityState={{ expanded }}
        hitSlop={SWITCHER_SLOP}
        testID="project-switcher"
      >
        {(pressed) => (
          <View style={[s.switcher, pressed ? s.switcherPressed : null]}>
            <Ico name="folder" size={16} color={Tok.iconSubtle} />
            <Txt style={[nameStyle, { flex: 1, minWidth: 0 }]} numberOfLines={1} ellipsizeMode="tail">
              {session.projectName}
            </Txt>
            <Ico name="chevronsUpDown" size={14} color={Tok.iconSubtle} />
          </View>
        )}
      </Pressable>
    </View>
  );
}

/** Finds, switches and creates projects, and opens the project's settings. */
export function ProjectPanel({ onNavigate, ctl }: { onNavigate: Navigate; ctl: PanelCtl<unknown> }) {
  const { session, nav } = useAppScope();
  // Subscribes to the session as well as the search text, so the list redraws when either changes.
  useNotifier(session);
  const search = useTextController();
  useNotifier(search);
  const [error, setError] = useState<string | null>(null);
  const current = str(session.me?.current_project);
  const wanted = search.text.toLowerCase();
  // Matches anywhere in the name and ignores case: 'off' finds 'Lakeside Offices'. An empty search
  // matches each project, so the full list shows at first.
  const projects = session.projects.filter((p) => str(p.name).toLowerCase().includes(wanted));

  // The panel stays open while the switch runs, so the user may dismiss it meanwhile; hence the
  // isOpen checks after the await. A failure is shown in the panel and returns before the reset. A
  // success resets the stack even if the panel is already gone, because its pages belong to the
  // previous project.
  const pick = async (id: string) => {
    try {
      await session.switchProject(id);
    } catch (e) {
      if (ctl.isOpen()) setError(t('Could not switch project: {error}', { error: failureText(e) }));
      return;
    }
    if (ctl.isOpen()) ctl.close();
    nav.reset();
  };

  return (
    <View testID="project-panel">
      <View style={s.search}>
        <NInput controller={search} placeholder={t('Search projects…')} />
      </View>
      {error !== null ? (
        <View style={{ padding: 4 }}>
          <NBanner note={new Note('error', error)} />
        </View>
      ) : null}
      {projects.map((p, i) => {
        const id = str(p.id);
        // The empty check matters when ids are missing: a project without an id would otherwise
        // equal an empty current project and be ticked.
        const isCurrent = id !== '' && id === current;
        const owner = p.is_owner === true;
        return (
          <MenuItem
            // The account record may repeat an id or leave it out.
            key={`${i}:${id}`}
            label={str(p.name)}
            accessibilityLabel={owner ? `${str(p.name)}, ${t('Owner')}` : undefined}
            selected={isCurrent}
            onTap={() => void pick(id)}
            trailing={
              owner || isCurrent ? (
                <View style={s.trailing}>
                  {owner ? <NBadge label={t('Owner')} tone="gray" /> : null}
                  {isCurrent ? (
                    <View style={{ marginLeft: 6 }} testID="current-project">
                      <Ico name="check" size={14} color={Tok.textPrimary} />
                    </View>
                  ) : null}
                </View>
              ) : null
            }
          />
        );
      })}
      <MenuSep />
      {session.projectId !== '' ? (
        <MenuItem
          label={t('Project settings')}
          icon="settings"
          onTap={() => {
            // Closed before navigating, so that the settings page does not open beneath the panel.
            ctl.close();
            onNavigate('/project');
          }}
        />
      ) : null}
      <MenuItem
        label={t('New project')}
        icon="plus"
        onTap={() => {
          // The panel goes first, so the name dialog is not stacked on top of it.
          ctl.close();
          void newProject(session, nav);
        }}
      />
    </View>
  );
}

type Scope = ReturnType<typeof useAppScope>;

/**
 * Asks for a name, creates the project and opens it. Once the project exists it is never created
 * again: a failure after that (refreshing the account, switching) is retried with the same project.
 */
export function newProject(session: Scope['session'], nav: Scope['nav']): Promise<boolean> {
  // Lives as long as one dialog, across repeated confirms. If creation returns 'p9' and the switch
  // then fails, the next confirm skips creation and goes on with 'p9'; text edited in between is
  // no longer used. A new call starts from null again.
  let created: string | null = null;
  return promptModal(
    t('Project name'),
    async (text) => {
      if (created === null) created = await createProject(session.api, text.trim());
      // Refreshed before the switch, so the account record is fetched again once the new project
      // exists. If either step throws, the reset below does not run.
      await session.refreshMe();
      await session.switchProject(created);
      nav.reset();
    },
    t('New project'),
    { confirmText: t('Create'), blank: blankName },
  );
}

// 6 above and below a line of 17 and the border: the touch area reaches 9 beyond the face each way.
const SWITCHER_SLOP = touchSlop(48, 30);

/**
 * In search, paddingBottom overrides padding for that side alone: 8 below, 4 on the other three.
 * The vertical padding and border of switcher are part of the height that SWITCHER_SLOP is worked
 * out from, so change them together.
 */
const s = StyleSheet.create({
  anchor: { alignSelf: 'stretch' },
  switcher: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: Tok.surfaceRaised,
    borderWidth: 1,
    borderColor: Tok.border,
  },
  switcherPressed: { backgroundColor: Tok.surfaceActive, borderColor: Tok.borderStrong },
  search: { padding: 4, marginBottom: 4, borderBottomWidth: 1, borderBottomColor: Tok.border, paddingBottom: 8 },
  trailing: { flexDirection: 'row', alignItems: 'center' },
});

/**
 * 13 × 1.3 = 16.9, the line of about 17 that the touch area above counts on. A different size or
 * leading changes the height of the button and calls for a new SWITCHER_SLOP.
 */
const nameStyle: TxtStyle = { fontSize: 13, fontWeight: '600', color: Tok.textPrimary, leading: 1.3 };
