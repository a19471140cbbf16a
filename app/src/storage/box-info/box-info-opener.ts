/** Opening the one space information screen of the run, made at its first opening. */
import type { ListItem } from '../../data/records';
import { Common } from '../../shell/common';
import './box-info';
import type { BoxInfo } from './box-info';

let screen: BoxInfo | null = null;

/** Fills the screen's entry and stack and pushes it onto `tab` (the manifest tab's stack). */
export async function showBoxInfo(entry: ListItem, tab: HTMLIonNavElement): Promise<void> {
  if (Common.isPushing(tab)) return;
  screen ??= document.createElement('kv-box-info');
  screen.formData = entry;
  screen.boxListTab = tab;
  await Common.pushScreen(tab, screen);
}
