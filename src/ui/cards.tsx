/*
 * Provides the frame of a screen: the scrolling page with pull-to-refresh, its header, and the
 * cards, hints and empty states placed in it. PageBody owns one ScrollWindow for its whole life,
 * feeds it the scroller's node, scroll and layout events, and passes it down by context so that
 * long lists inside can tell what is in view. The refresh control comes from a hook that other
 * scrollers can use too. The remaining components keep no state and turn their props into themed
 * views.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, type RefreshControlProps, ScrollView, StyleSheet, View } from 'react-native';
import { T } from '../theme/theme';
import { Tok } from '../theme/tokens';
import { Ico } from './icons';
import { type Insets, marginOf } from './space';
import { Txt } from './text';
import { ScrollWindow, ScrollWindowContext } from './window';

export type PageBodyProps = {
  children?: React.ReactNode;
  /** Pull-to-refresh; the indicator stays until the returned promise settles. */
  onRefresh?: (() => Promise<unknown>) | null;
  /** The page's scroller, for a page that brings something into view. */
  scrollRef?: React.Ref<ScrollView>;
  /** What is on screen stays there when something above it grows or goes (a browser does so by itself). */
  keepInView?: boolean;
};

/**
 * Kept outside the component so that the prop is the same object at each render; index 0 lets the
 * first child already serve as the anchor.
 */
const KEEP_IN_VIEW = { minIndexForVisible: 0 };

export function PageBody({ children, onRefresh, scrollRef, keepInView = false }: PageBodyProps) {
  const refreshControl = usePullRefresh(onRefresh);
  // Long lists in the page draw the rows near its view: they learn where the page stands from here.
  const [page] = useState(() => new ScrollWindow());
  // One node has to reach two holders, the page's window and the caller's ref. The callback is
  // memoised because React answers a changed ref callback by calling the old one with null and the
  // new one with the node, which would briefly empty both at every render.
  const ref = useCallback(
    (node: ScrollView | null) => {
      (page.scroller as React.RefObject<ScrollView | null>).current = node;
      if (typeof scrollRef === 'function') scrollRef(node);
      else if (scrollRef) (scrollRef as React.RefObject<ScrollView | null>).current = node;
    },
    [page, scrollRef],
  );
  // The context value keeps its identity, so scrolling does not rerender the lists through the
  // context itself.
  return (
    <ScrollWindowContext.Provider value={page}>
      <ScrollView
        ref={ref}
        style={s.grow}
        contentContainerStyle={s.pageBody}
        keyboardShouldPersistTaps="handled"
        maintainVisibleContentPosition={keepInView ? KEEP_IN_VIEW : undefined}
        refreshControl={refreshControl}
        onScroll={page.onScroll}
        onLayout={page.onLayout}
        scrollEventThrottle={32}
      >
        {children}
      </ScrollView>
    </ScrollWindowContext.Provider>
  );
}

/**
 * The pull-to-refresh control of a scroller, none without `onRefresh`: its indicator stays until
 * the promise that `onRefresh` answers settles.
 */
export function usePullRefresh(
  onRefresh: (() => Promise<unknown>) | null | undefined,
): React.ReactElement<RefreshControlProps> | undefined {
  const [refreshing, setRefreshing] = useState(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  // This return stands after the hooks, so their order holds even if `onRefresh` comes or goes
  // between renders.
  if (!onRefresh) return undefined;
  const refresh = () => {
    // Set before the work begins, because the native control is a controlled one and springs back
    // if `refreshing` is still false after a pull. Calling `onRefresh` inside `then` turns even a
    // synchronous throw into a rejection, so the indicator is cleared on that path as well.
    setRefreshing(true);
    // The screen reports a failed load itself; the indicator only has to go away.
    Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => {
        // The load may outlast the screen; once it has unmounted there is no state left to set.
        if (alive.current) setRefreshing(false);
      });
  };
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={refresh}
      colors={[Tok.action]}
      tintColor={Tok.action}
      progressBackgroundColor={Tok.surfaceRaised}
    />
  );
}

export type PageHeaderProps = { title: string; subtitle?: string | null; actions?: readonly React.ReactNode[] };

/**
 * The title block asks for a width of 200 and grows from there, so on a narrow screen the actions
 * wrap below it. Actions are keyed by position: if their order changes, a component of the same
 * type keeps the state of its place.
 */
export function PageHeader({ title, subtitle, actions = [] }: PageHeaderProps) {
  return (
    <View style={s.header}>
      <View style={s.headerTitle}>
        <Txt style={T.pageTitle} accessibilityRole="header">
          {title}
        </Txt>
        {subtitle ? <Txt style={[T.pageDesc, { marginTop: 8 }]}>{subtitle}</Txt> : null}
      </View>
      {actions.length > 0 ? (
        <View style={s.headerActions}>
          {actions.map((a, i) => (
            <React.Fragment key={i}>{a}</React.Fragment>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * An empty text takes no header role, so a card that has only a `trailing` part does not announce
 * a nameless heading.
 */
export function CardTitle({ text, danger = false }: { text: string; danger?: boolean }) {
  return (
    <Txt
      style={[T.cardTitle, { textTransform: 'uppercase' }, danger ? { color: Tok.danger } : null]}
      accessibilityRole={text === '' ? undefined : 'header'}
    >
      {text}
    </Txt>
  );
}

export type NCardProps = {
  title?: string | null;
  trailing?: React.ReactNode;
  /** The body; `children` serves as well. */
  body?: React.ReactNode;
  children?: React.ReactNode;
  /** Drawn edge to edge under the body (tables). */
  footer?: React.ReactNode;
  danger?: boolean;
  /** Without one the card keeps 16 pixels below itself. */
  margin?: Insets | null;
  testID?: string;
};

export function NCard({ title, trailing, body, children, footer, danger = false, margin, testID }: NCardProps) {
  const line = danger ? Tok.dangerBorder : Tok.border;
  // `body` wins over `children` unless it is null or undefined. The checks here are against null,
  // not for truth: a `false` from a condition such as `open && <Form />` still counts as content
  // and draws an empty padded box, and a title of '' still draws the head.
  const content = body ?? children;
  const hasHead = title != null || trailing != null;
  // A given margin replaces the default gap entirely, and 0 counts as given, so such a card
  // touches the next one.
  return (
    <View testID={testID} style={[s.card, { borderColor: line }, margin == null ? s.cardGap : marginOf(margin)]}>
      {hasHead ? (
        <View testID="card-head" style={[s.cardHead, { borderBottomColor: line }]}>
          <View style={s.grow}>
            <CardTitle text={title ?? ''} danger={danger} />
          </View>
          {trailing != null ? <View style={s.cardTrailing}>{trailing}</View> : null}
        </View>
      ) : null}
      {content != null ? <View style={s.cardBody}>{content}</View> : null}
      {footer != null ? footer : null}
    </View>
  );
}

export function Hint({ text, margin }: { text: string; margin?: Insets | null }) {
  return <Txt style={[T.hint, marginOf(margin)]}>{text}</Txt>;
}

export type EmptyStateProps = {
  title: string;
  icon?: string | null;
  description?: string | null;
  action?: React.ReactNode;
};

/**
 * Icon and description are tested for truth, so an empty string leaves them out, while `action` is
 * only compared with null.
 */
export function EmptyState({ title, icon, description, action }: EmptyStateProps) {
  return (
    <View style={s.empty}>
      {icon ? (
        <View style={s.emptyIcon}>
          <Ico name={icon} size={20} color={Tok.textFaint} />
        </View>
      ) : null}
      <Txt style={[T.emptyTitle, s.center]}>{title}</Txt>
      {description ? <Txt style={[T.emptyDesc, s.center, { maxWidth: 340 }]}>{description}</Txt> : null}
      {action != null ? <View style={s.emptyAction}>{action}</View> : null}
    </View>
  );
}

/**
 * The card's hidden overflow cuts an edge-to-edge footer to the rounded corners. The zero
 * `minWidth` in `grow` lets a long card title shrink, so that it does not push the trailing part
 * out.
 */
const s = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  center: { textAlign: 'center' },
  pageBody: { padding: 24 },
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    columnGap: 16,
    rowGap: 12,
    marginBottom: 20,
  },
  headerTitle: { flexGrow: 1, flexShrink: 1, flexBasis: 200, minWidth: 200 },
  headerActions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, flexShrink: 1, maxWidth: '100%' },
  card: { backgroundColor: Tok.surfaceRaised, borderWidth: 1, borderRadius: 10, overflow: 'hidden' },
  cardGap: { marginBottom: 16 },
  cardHead: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
  },
  cardTrailing: { marginLeft: 12 },
  cardBody: { padding: 20 },
  empty: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 48, gap: 12 },
  emptyIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Tok.surfaceHover,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyAction: { flexDirection: 'row', justifyContent: 'center' },
});
