/*
 * Taps the view switch of a box screen before and after ion-segment is defined, and checks who
 * handles the tap. Before the definition the screen itself must react to a click on a label,
 * change its mode and call the navigation controller; afterwards it must leave clicks alone. The
 * controller is replaced by a recorder, whose list of calls is carried through the test. As a
 * definition cannot be undone, the order of the steps is fixed.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { resetHttpClient } from '../../../src/data/http-client';
import { installPlatform } from '../../../src/platform';
import { createFakePlatform } from '../../../src/platform/fake';
import { RuntimeConfig } from '../../../src/shell/runtime-config';
import { saveSession } from '../../../src/shell/session';
import '../../../src/storage/manifest/box-detail-screen';
import { Templates } from '../../../src/storage/templates';
import { ManifestNavigationController } from '../../../src/storage/views/manifest-navigation-controller';
import { installFakeServer } from '../../support/fake-server';

// The view switch's elements (Ionic's segment) are defined after the first rows; a tap before then.

beforeEach(async () => {
  installPlatform(createFakePlatform());
  installFakeServer().answer('box/manifest_paged', { success: true, totalCount: 0, manifest: [] });
  await saveSession({ account: 'stored-1', authenticated: false, registered: false });
  RuntimeConfig.isOnline = true;
  Templates.loadTemplates();
});

afterEach(() => {
  resetHttpClient();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Finds a label by part of its text. With no match the result is undefined despite the assertion,
 * and the click that follows would throw.
 */
const viewButton = (screen: HTMLElement, label: string) =>
  [...screen.querySelectorAll('ion-segment-button ion-label')].find((l) => l.textContent?.includes(label))!;

it('chooses the tapped view before the switch is defined, once per view, and leaves it to the switch after', async () => {
  const chosen = vi.spyOn(ManifestNavigationController, 'choose').mockImplementation(() => undefined);
  const screen = document.createElement('kv-box-detail');
  document.body.append(screen);
  await screen.updateComplete;
  expect(customElements.get('ion-segment')).toBeUndefined();

  (viewButton(screen, '到期') as HTMLElement).click();
  (viewButton(screen, '到期') as HTMLElement).click();
  // A click on the toolbar outside the labels names no view, so it must choose nothing.
  screen.querySelector('ion-toolbar.kv-view-switch')!.dispatchEvent(new Event('click', { bubbles: true }));
  await screen.updateComplete;
  // Three clicks give one call: the second tap asks for the view already shown, and the third hits
  // no label.
  expect(chosen.mock.calls).toEqual([['manifestTobeAndExpired']]);
  expect([screen.mode, (screen.querySelector('ion-segment') as { value?: unknown }).value]).toEqual([
    'manifestTobeAndExpired',
    'manifestTobeAndExpired',
  ]);

  // Once defined, the switch says which view was chosen (its own change event).
  customElements.define('ion-segment', class extends HTMLElement {});
  (viewButton(screen, '所有') as HTMLElement).click();
  expect(chosen.mock.calls).toHaveLength(1);
});
