import { expect, it, vi } from 'vitest';

// Settings are fixed when their module loads: switch the About tab off before the shell is imported.
vi.stubEnv('VITE_KOVARI_SHOW_ABOUT_TAB', 'false');

it('has four tabs when the build leaves out the About tab, and the back button pops the manifest tab', async () => {
  const { createMainView } = await import('../../src/shell/main-view');
  const { Common } = await import('../../src/shell/common');
  const main = createMainView();
  document.body.append(main);
  await main.updateComplete;

  const labels = [...main.querySelectorAll('ion-tab-button ion-label')].map((label) => label.textContent);
  expect(labels).toEqual(['收纳清单', '快速添加', '消息', '更多']);
  expect(Common.popBackComponent).toBe(main.querySelector('ion-nav[data-tab="boxListTab"]'));
  // The first import transforms the shell's whole module graph: beside the full suite that took over
  // the default 5 s.
}, 20_000);
