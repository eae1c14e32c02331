import { useEffect, useRef, useState, type ComponentType } from 'react';
import { flushSync } from 'react-dom';

import { SplashPage } from '../features/home/splash_page';
import { WelcomePage } from '../features/home/welcome_page';
import { registerServiceWorker } from '../service_worker';
import { AppLoadFailure } from './app_load_failure';
import type { AppRootProps } from './app_root';
import { firstFace, type Face } from './first_face';
import { PAGE_PATHS } from './page_paths';

/**
 * The rest of the app, as one piece of code fetched once the first page is drawn: Paper, the
 * navigation and every page. One piece only: code that two separately fetched pieces share is
 * fetched at start with the first page.
 */
const loadAppRoot = () => import('./app_root').then((module) => module.AppRoot);

/** Runs `run` once the browser has drawn the next frame; gives a function that cancels it. */
function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Presses going on: pointers down, and Enter or Space held on a control. */
const pressesHeld = new Set<string>();
const pressesDone = new Set<() => void>();
if (typeof window !== 'undefined') {
  const release = (press: string) => {
    if (!pressesHeld.delete(press) || pressesHeld.size > 0) return;
    // The press ends with its click, which comes after the release.
    setTimeout(() => {
      if (pressesHeld.size > 0) return;
      for (const done of pressesDone) done();
      pressesDone.clear();
    }, 0);
  };
  const options = { capture: true, passive: true };
  window.addEventListener('pointerdown', (e) => pressesHeld.add(`pointer ${e.pointerId}`), options);
  for (const end of ['pointerup', 'pointercancel'] as const) {
    window.addEventListener(end, (e) => release(`pointer ${e.pointerId}`), options);
  }
  const isPressKey = (e: KeyboardEvent) => e.key === 'Enter' || e.key === ' ';
  window.addEventListener(
    'keydown',
    (e) => isPressKey(e) && pressesHeld.add(`key ${e.key}`),
    options,
  );
  window.addEventListener('keyup', (e) => isPressKey(e) && release(`key ${e.key}`), options);
  window.addEventListener('blur', () => [...pressesHeld].forEach(release));
}

/**
 * Runs `run` once no press is going on: a page drawn anew in the middle of one would lose it, as
 * the control that was pressed is gone when it is let go.
 */
function whenNoPressHeld(run: () => void): void {
  if (pressesHeld.size === 0) run();
  else pressesDone.add(run);
}

/**
 * The app in the browser: the first page drawn with React Native's own views alone (the welcome
 * page is in index.html already, drawn by the export, and taken over as it is), then the rest of
 * the app, fetched right after, in its place. The home page shows the same welcome page
 * and splash, so the change does not show. A press on the scan button before the app is in opens
 * the scanner's address, which the app opens when it arrives.
 */
export function AppShell(props: AppRootProps) {
  const [Root, setRoot] = useState<ComponentType<AppRootProps> | null>(null);
  const [failed, setFailed] = useState(false);
  const [face, setFace] = useState<Face>(firstFace);
  // The app's code is fetched once, timed by the first page: a press that turns the welcome page
  // into the splash does not fetch it again.
  const firstPage = useRef(face);

  useEffect(() => {
    if (Root || failed) return undefined;
    let shown = true;
    const load = () => {
      loadAppRoot().then(
        // Drawn at once: a press must not begin between the choice of the moment and the change.
        (root) => whenNoPressHeld(() => shown && flushSync(() => setRoot(() => root))),
        () => shown && setFailed(true),
      );
    };
    // The welcome page is drawn before the app's code competes with it; a splash draws nothing
    // worth waiting for.
    let cancel = () => {};
    if (firstPage.current === 'welcome') cancel = afterNextPaint(load);
    else load();
    return () => {
      shown = false;
      cancel();
    };
  }, [Root, failed]);

  // The service worker's install fetches the whole build: once the app has started.
  useEffect(() => (Root ? afterNextPaint(registerServiceWorker) : undefined), [Root]);

  const _scanQrCode = () => {
    window.history.pushState(null, '', `/${PAGE_PATHS.QrScanner}`);
    setFace('splash');
  };

  if (Root) return <Root {...props} />;
  if (failed) return <AppLoadFailure onRetry={() => setFailed(false)} />;
  return face === 'welcome' ? <WelcomePage onScan={_scanQrCode} /> : <SplashPage />;
}
