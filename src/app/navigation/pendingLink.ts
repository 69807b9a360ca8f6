import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { watchNotificationTaps } from '../../platform/push';

// Links reach the app from outside (a nestra:// or https link, a tapped notification) at any
// time, also while signed out or before the tab shell exists. The shell takes the waiting one
// when it appears and handles later ones itself.
let pending: string | null = null;
let handler: ((path: string) => void) | null = null;
let watching = false;
let startUrlClaimed = false;

/** The app path of a link: `nestra://post/1`, `https://host/post/1` and `/post/1` all give `/post/1`. */
export function pathOfLink(url: string): string | null {
  if (url.startsWith('/')) return url.startsWith('//') ? null : url;
  const scheme = /^nestra:\/\/\/?(.*)$/i.exec(url);
  if (scheme) return `/${scheme[1]}`;
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
    return `${parsed.pathname}${parsed.search}`;
  } catch {
    return null;
  }
}

/** Opens the path now if the shell is there, else when it next appears (after sign-in). */
export function openLink(path: string): void {
  if (handler) handler(path);
  else pending = path;
}

/** The link waiting for the shell; it stays waiting until `shellShown`. */
export function waitingLink(): string | null {
  return pending;
}

/** The shell handles links while it is shown. */
export function setLinkHandler(next: (path: string) => void): () => void {
  handler = next;
  return () => {
    if (handler === next) handler = null;
  };
}

/**
 * Whether the shell being built may start from the page's address: only the first one of the
 * page. A shell rebuilt later (the home fade, signing in again) starts at the feed, and one
 * built after signing in takes the waiting link instead. Read while rendering, which may be
 * repeated or dropped (a screen's code still loading); `shellShown` settles it.
 */
export function startsFromPageAddress(): boolean {
  return !startUrlClaimed;
}

/** The shell is on screen: the page's address and the waiting link it started from are used. */
export function shellShown(startedFrom: string | null): void {
  startUrlClaimed = true;
  if (pending === startedFrom) pending = null;
}

/** Starts listening for links from outside, once per process. */
export function watchLinks(): void {
  if (watching) return;
  watching = true;
  watchNotificationTaps(openLink);
  // In a browser the page's own address is the link; phones get theirs from the system.
  if (Platform.OS === 'web') return;
  const follow = (url: string | null) => {
    const path = url ? pathOfLink(url) : null;
    if (path && path !== '/') openLink(path);
  };
  Linking.getInitialURL().then(follow, () => undefined);
  Linking.addEventListener('url', ({ url }) => follow(url));
}
