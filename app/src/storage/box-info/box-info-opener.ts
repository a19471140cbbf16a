/** Opening the one space information screen of the run, made at its first opening. */
import type { ListItem } from '../../data/records';
import './box-info';
import type { BoxInfo } from './box-info';

let screen: BoxInfo | null = null;

/** Fills the screen's entry and stack and pushes it onto `tab` (the manifest tab's stack). */
export async function showBoxInfo(entry: ListItem, tab: HTMLIonNavElement): Promise<void> {
  screen ??= document.createElement('kv-box-info');
  screen.formData = entry;
  screen.boxListTab = tab;
  // Ionic hides a popped page; the kept screen must be visible again when it is pushed anew.
  screen.style.removeProperty('display');
  screen.classList.remove('ion-page-hidden', 'ion-page-invisible');
  await tab.push(screen);
}
