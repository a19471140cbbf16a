/**
 * The moments of the shell at which subsystems take part, in the order they registered: while
 * `initApp` prepares the main screen, once it has built it, after a login, and after the first
 * completed manifest load of the run.
 */
import { afterNextPaint } from '../ui/next-paint';

type Step = () => void;
type MainScreenStep = (account: { readonly uuid: string }) => void;

const initAppSteps: Step[] = [];
const mainScreenSteps: MainScreenStep[] = [];
const loginSteps: Step[] = [];
const firstManifestLoadSteps: Step[] = [];
let inited = false;
let reportInited: () => void = () => undefined;
const initedOnce = new Promise<void>((resolve) => (reportInited = resolve));

/** Runs at every `initApp`, before the main screen is built (the More menu, the row templates). */
export function onInitApp(step: Step): void {
  initAppSteps.push(step);
}

/** Runs at every `initApp` right after the main screen is created, with the run-time account (the root manifest load). */
export function onMainScreenBuilt(step: MainScreenStep): void {
  mainScreenSteps.push(step);
}

/** Runs after a login or sign-up has switched the session, before the main screen is rebuilt. */
export function onLogin(step: Step): void {
  loginSteps.push(step);
}

/** Runs once per run, after the first manifest load of the run has completed. */
export function onFirstManifestLoad(step: Step): void {
  firstManifestLoadSteps.push(step);
}

export function runInitAppSteps(): void {
  for (const step of initAppSteps) step();
}

export function runMainScreenSteps(account: { readonly uuid: string }): void {
  for (const step of mainScreenSteps) step(account);
}

export function runLoginSteps(): void {
  for (const step of loginSteps) step();
}

/** The first completed manifest load of the process has happened. */
export function isInited(): boolean {
  return inited;
}

export function setInited(value: boolean): void {
  inited = value;
}

/** Resolves once the first manifest load of the run has completed and the display has drawn its rows. */
export function whenInited(): Promise<void> {
  return initedOnce;
}

/**
 * A manifest load has completed: the first one of the run sets `inited` and, once the display has
 * drawn the list, runs the once-per-run loads (on a slow phone their requests, chunks and the
 * work on their answers held up the first rows by a frame); later ones (also after a new login) do
 * nothing.
 */
export function manifestLoadCompleted(): void {
  if (inited) return;
  inited = true;
  void afterNextPaint().then(() => {
    reportInited();
    for (const step of firstManifestLoadSteps) step();
  });
}
