import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type { Api } from '../../api/client';
import { str } from '../../api/json';
import { getLoginOptions } from '../../api/login_options';
import { CONTROLLER_ORIGIN } from '../../config';
import { I18n, t } from '../../i18n/i18n';
import { phoneBrowser } from '../../platform/browser';
import { HtmlView } from '../../platform/html_view';
import { controllerOrigin } from '../../platform/origin';
import { T } from '../../theme/theme';
import { Txt } from '../../ui/text';

/** The challenge service's host: its script comes from there. */
export const CHALLENGE_HOST = 'challenges.cloudflare.com';
const CHALLENGE_SCRIPT = `https://${CHALLENGE_HOST}/turnstile/v0/api.js?render=explicit&onload=go`;
const HEIGHT = 70;
/** What the page posts when the challenge script could not load. */
export const BLOCKED = '!blocked';

/** A value for a JavaScript string literal in double quotes; no line ends inside it, as older engines demand. */
export function jsString(value: string): string {
  const escaped = value.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/</g, '\\u003c');
  return `"${escaped.replace(/[\n\r\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)}"`;
}

/**
 * The page of the human check. Every message it posts carries the key of this one page, so that
 * nothing but this page (not the challenge's own frames, not an earlier load) is taken for it. In
 * the preview the page is a frame of an origin of its own, which posts to the app's page at
 * `appOrigin` alone.
 */
export function turnstilePage(
  siteKey: string,
  action: string,
  language: string,
  key: string,
  appOrigin: string,
): string {
  return (
    '<!DOCTYPE html><html><head>' +
    '<meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    '<style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}</style>' +
    '<script>' +
    `var K=${jsString(key)},O=${jsString(appOrigin)};` +
    'function send(v){var m=JSON.stringify({channel:"Token",key:K,value:v});' +
    'if(window.ReactNativeWebView){window.ReactNativeWebView.postMessage(m)}' +
    'else if(window.parent!==window){try{window.parent.postMessage(m,O)}catch(e){}}}' +
    'function go(){turnstile.render("#w",{' +
    `sitekey:${jsString(siteKey)},action:${jsString(action)},language:${jsString(language)},` +
    "theme:'light',size:'flexible'," +
    "callback:function(t){send(t)},'expired-callback':function(){send('')},'error-callback':function(){send('')}})}" +
    `function blocked(){send(${jsString(BLOCKED)})}` +
    '</script>' +
    `<script src="${CHALLENGE_SCRIPT}" async defer onerror="blocked()"></script>` +
    '</head><body><div id="w"></div></body></html>'
  );
}

// Tokens are short texts of visible ASCII; anything else is not what the page sends.
const TOKEN = /^[\x21-\x7e]{1,4096}$/;

/**
 * What a message of the page says: a token, "" (no valid token any more) or "!blocked"; null for
 * anything that is not this page's message in the shape the page sends.
 */
export function readTurnstileMessage(data: unknown, key: string): string | null {
  if (typeof data !== 'string' || data.length > 8192) return null;
  let m: unknown;
  try {
    m = JSON.parse(data);
  } catch {
    return null;
  }
  if (m === null || typeof m !== 'object' || Array.isArray(m)) return null;
  const keys = Object.keys(m);
  const { channel, key: k, value } = m as Record<string, unknown>;
  if (keys.length !== 3 || channel !== 'Token' || k !== key || typeof value !== 'string') return null;
  return value === '' || TOKEN.test(value) ? value : null;
}

export type NavigationDecision = 'inside' | 'browser' | 'stop';

function sameOrigin(url: string, origin: string): boolean {
  return url === origin || ['/', '?', '#'].some((c) => url.startsWith(origin + c));
}

/**
 * Where a navigation of the check's page goes: about:blank and the controller's own addresses stay
 * inside; the challenge's own frames load inside; the page leaving for another https address goes
 * to the phone's browser; anything else is stopped.
 */
export function turnstileNavigation(url: string, origin: string, topFrame: boolean): NavigationDecision {
  if (url === 'about:blank' || sameOrigin(url, origin)) return 'inside';
  if (!topFrame) return 'inside';
  return /^https:\/\/[^/?#\s]/i.test(url) ? 'browser' : 'stop';
}

/** The human-check site key of the sign-in options, or null when no check is asked (or they failed). */
export async function turnstileSiteKey(api: Api): Promise<string | null> {
  try {
    const key = str((await getLoginOptions(api)).turnstile_site_key);
    return key === '' ? null : key;
  } catch {
    return null;
  }
}

export type TurnstileProps = {
  siteKey: string;
  /** "login", "signup" or "reauth". */
  action: string;
  /** Each token; "" when the owner holds no valid token any more. */
  onToken: (token: string) => void;
  /** Any change loads a fresh challenge. */
  reset: number;
  /** The controller's origin; the build setting by default (in the preview, the page's own). */
  origin?: string;
};

function newKey(): string {
  const bytes = new Uint8Array(16);
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (c?.getRandomValues) c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

type Load = { key: string; html: string };

function load(siteKey: string, action: string, origin: string): Load {
  const key = newKey();
  return { key, html: turnstilePage(siteKey, action, I18n.instance.locale, key, origin) };
}

/** The human check: the challenge in an embedded web view 70 high, handing each token to its owner. */
export function Turnstile({
  siteKey,
  action,
  onToken,
  reset,
  origin = controllerOrigin(CONTROLLER_ORIGIN),
}: TurnstileProps) {
  const [page, setPage] = useState<Load>(() => load(siteKey, action, origin));
  const [error, setError] = useState<string | null>(null);
  const shown = useRef(true);
  const current = useRef(page.key);
  current.current = page.key;
  const owner = useRef(onToken);
  owner.current = onToken;
  const before = useRef({ siteKey, action, reset });
  const home = useRef(origin);
  home.current = origin;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    const was = before.current;
    if (was.siteKey === siteKey && was.action === action && was.reset === reset) return;
    before.current = { siteKey, action, reset };
    const next = load(siteKey, action, home.current);
    current.current = next.key;
    setError(null);
    setPage(next);
    // After the owner's own build: it changes its state here.
    if (shown.current) owner.current('');
  }, [siteKey, action, reset]);

  const onMessage = (data: string, url: string | null) => {
    if (!shown.current) return;
    // A page of another origin in the view's top frame is not the check's page.
    if (url !== null && /^https?:/i.test(url) && !sameOrigin(url, origin)) return;
    const said = readTurnstileMessage(data, current.current);
    if (said === null) return;
    if (said === BLOCKED) {
      setError(
        t(
          'The sign-in check could not be loaded from {host}. Allow that address (an ad blocker or a filtering network can stop it), then reload the page.',
          { host: CHALLENGE_HOST },
        ),
      );
      owner.current('');
      return;
    }
    owner.current(said);
  };

  const onNavigation = (url: string, topFrame: boolean): boolean => {
    const where = turnstileNavigation(url, origin, topFrame);
    if (where === 'browser') phoneBrowser.open(url).catch(() => false);
    return where === 'inside';
  };

  return (
    <View style={{ alignSelf: 'stretch', marginBottom: 16 }}>
      <HtmlView
        testID="turnstile"
        html={page.html}
        baseUrl={`${origin}/`}
        height={HEIGHT}
        onMessage={onMessage}
        onNavigation={onNavigation}
      />
      {error !== null ? <Txt style={[T.hint, { marginTop: 4 }]}>{error}</Txt> : null}
    </View>
  );
}
