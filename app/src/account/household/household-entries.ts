/**
 * The household's entries on the profile, for a registered user: invite a member and the members'
 * list for the owner, the members' list for a member, joining a household for both. An unregistered
 * user has no login to come back with, so is offered none. Each screen comes in the household chunk.
 */
import type { HouseholdRole } from '@kovari/contract';
import { html, LitElement, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { watchHouseholdRole } from '../../data/household-role';
import { Common } from '../../shell/common';
import { lazyElement } from '../../shell/extension-points';
import { RuntimeConfig } from '../../shell/runtime-config';
import { text, type TextKey } from '../../texts';
import type { TabScreen } from '../tab-screens';
import './household.css';

const screens = () => import('./index');
const householdScreens = {
  invite: lazyElement<TabScreen>('kv-household-invite', screens),
  join: lazyElement<TabScreen>('kv-household-join', screens),
  members: lazyElement<TabScreen>('kv-household-members', screens),
} as const;

type Entry = { screen: keyof typeof householdScreens; label: TextKey; desc: TextKey; icon: string };

const invite: Entry = {
  screen: 'invite',
  label: 'householdInvite',
  desc: 'householdInviteDesc',
  icon: 'fa-user-plus',
};
const membersEntry: Entry = {
  screen: 'members',
  label: 'householdMembers',
  desc: 'householdMembersDesc',
  icon: 'fa-users',
};
const join: Entry = { screen: 'join', label: 'householdJoin', desc: 'householdJoinDesc', icon: 'fa-home' };

function entriesFor(role: HouseholdRole): readonly Entry[] {
  return role === 'owner' ? [invite, membersEntry, join] : [membersEntry, join];
}

@customElement('kv-household-entries')
export class HouseholdEntries extends LitElement {
  /** The tab the profile is on, onto which the entries push their screens. */
  @property({ attribute: false }) tab: HTMLIonNavElement | null = null;
  @state() private shownRole: HouseholdRole = 'owner';
  private stopWatching: (() => void) | undefined;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.stopWatching = watchHouseholdRole((role) => (this.shownRole = role));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopWatching?.();
  }

  protected override render() {
    if (!RuntimeConfig.registered) return nothing;
    return html`<ion-list class="kv-household-entries" lines="full">
      <ion-list-header><ion-label>${text('household')}</ion-label></ion-list-header>
      ${entriesFor(this.shownRole).map(
        (entry) =>
          html`<ion-item
            button
            detail
            class=${`kv-household-${entry.screen}`}
            @click=${() => void this.open(entry)}
          >
            <i class="fa ${entry.icon} kv-household-icon" slot="start"></i>
            <ion-label class="ion-text-wrap">
              <h2>${text(entry.label)}</h2>
              <p>${text(entry.desc)}</p>
            </ion-label>
          </ion-item>`,
      )}
    </ion-list>`;
  }

  async open(entry: Entry): Promise<void> {
    const tab = this.tab;
    const screen = householdScreens[entry.screen];
    if (!tab || Common.isPushing(tab) || !(await screen.loaded())) return;
    const element = screen.create();
    element.tab = tab;
    await Common.pushScreen(tab, element);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-household-entries': HouseholdEntries;
  }
}
