/**
 * `HouseholdMembers`: everyone in the household, the owner first, with their role and last activity.
 * The owner changes a member's role or removes them; a member leaves. Each change is confirmed where
 * it cannot be taken back, and the list is read again after it.
 */
import type { HouseholdMember, HouseholdMembers as MembersAnswer, InvitedRole } from '@kovari/contract';
import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { setHouseholdRole } from '../../data/household-role';
import { guardOnline } from '../../data/offline-guard';
import { Common } from '../../shell/common';
import { RuntimeConfig } from '../../shell/runtime-config';
import { escapeHtml, fillName, text } from '../../texts';
import { PageElement } from '../../ui/page-element';
import { instructionLine } from '../../ui/form/instruction-line';
import '../account-forms.css';
import { changeRole, leave, members, removeMember } from './household-api';
import { askConfirmation } from '../../ui/confirm-dialog';
import { roleName, shownMoment } from './household-format';
import { showOtherInventory } from './inventory-switch';
import './household.css';

/**
 * The list, the owner's buttons and the leave button all follow from `answer`, which `load` alone
 * sets. Role changes and removals go request, `settle`, `load`, so the rows show what the server
 * holds and not a local edit; leaving switches the inventory instead.
 */
@customElement('kv-household-members')
export class HouseholdMembers extends PageElement {
  /** The tab the screen was pushed onto (leaving builds the main screen anew). */
  @property({ attribute: false }) tab: HTMLIonNavElement | null = null;
  /**
   * Undefined until a read succeeds, which gives an empty list without the alone text or the leave
   * button. A failed later read keeps the last good answer.
   */
  @state() private answer: MembersAnswer | undefined;
  /**
   * Holds markup, so server messages are escaped before they are put here.
   */
  @state() private instructions = ' ';

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('kv-account-form');
  }

  /**
   * The read is not awaited, so the screen can render before the answer arrives; setting `answer`
   * then triggers the next render.
   */
  protected override onViewWillEnter(): void {
    void this.load();
  }

  protected override render() {
    const answer = this.answer;
    // False both for a member and while nothing is loaded. The leave button therefore tests
    // `answer` as well; with `!owner` alone it would be offered to an owner until the list
    // arrived.
    const owner = answer?.role === 'owner';
    const people = answer?.members ?? [];
    return html`${this.titleBar(text('householdMembers'))}
      <ion-content>
        <ion-list class="kv-household-members" lines="full">
          ${people.map((member) => this.renderMember(member, owner))}
        </ion-list>
        ${owner && people.length <= 1 ? html`<p class="kv-household-lead">${text('membersAlone')}</p>` : nothing}
        ${instructionLine(this.instructions)}
        ${
          answer && !owner
            ? html`<div class="kv-household-actions">
                <ion-button expand="block" color="danger" class="kv-leave" @click=${this._onLeave}
                  >${text('leaveHousehold')}</ion-button
                >
              </div>`
            : nothing
        }
      </ion-content>`;
  }

  private renderMember(member: HouseholdMember, owner: boolean) {
    // Only adds the suffix to the name; which buttons a row gets depends on the roles, not on
    // this.
    const me = member.uuid === RuntimeConfig.getAccount();
    // The owner's own row gets no buttons, so the owner can neither be removed nor given another
    // role from this list.
    const managed = owner && member.role !== 'owner';
    // The role the button switches to. For an editor this is viewer, so the button reads
    // `memberMakeViewer` and calls `setRole(member, 'viewer')`; for a viewer both are reversed. On
    // the owner's row the value goes unused.
    const other: InvitedRole = member.role === 'viewer' ? 'editor' : 'viewer';
    return html`<ion-item class="kv-household-member" data-member=${member.uuid}>
      <ion-label class="ion-text-wrap">
        <h2 class="kv-member-name">
          ${member.name || text('memberNoName')}${me ? text('memberYou') : ''}
          <span class="kv-member-role kv-member-role-${member.role}">${roleName(member.role)}</span>
        </h2>
        <p class="kv-member-facts">
          ${member.mobileNo ?? ''} ${text('memberLastActive')}
          ${shownMoment(member.lastActiveAt) || text('memberNeverActive')}
        </p>
        ${
          managed
            ? html`<div class="kv-member-actions">
                <ion-button
                  size="small"
                  fill="outline"
                  class="kv-member-role-change"
                  @click=${() => void this.setRole(member, other)}
                  >${text(other === 'viewer' ? 'memberMakeViewer' : 'memberMakeEditor')}</ion-button
                >
                <ion-button
                  size="small"
                  fill="outline"
                  color="danger"
                  class="kv-member-remove"
                  @click=${() => void this.removeFromHousehold(member)}
                  >${text('memberRemove')}</ion-button
                >
              </div>`
            : nothing
        }
      </ion-label>
    </ion-item>`;
  }

  async load(): Promise<void> {
    const result = await members();
    if (result.kind !== 'answer') return;
    // An answer can still report no success. Its message goes on the line, and both the list and
    // the stored household role stay as they were.
    if (result.answer.success !== true) {
      this.instructions = escapeHtml(result.answer.message ?? '');
      return;
    }
    this.answer = result.answer;
    // Passes the role on to code outside this screen, so a role the owner changed in the meantime
    // takes effect with each successful read.
    setHouseholdRole(result.answer.role);
  }

  /**
   * Not confirmed, because the same button switches the role back. The list is read even after a
   * refusal, and a successful `load` leaves the instruction line alone, so the refusal stays
   * readable.
   */
  async setRole(member: HouseholdMember, role: InvitedRole): Promise<void> {
    if (!guardOnline()) return;
    this.settle(await changeRole(member.uuid, role));
    await this.load();
  }

  async removeFromHousehold(member: HouseholdMember): Promise<void> {
    // Uses the same fallback as the row, so the question names a nameless member the way the list
    // does.
    const message = fillName(text('memberRemoveConfirm'), member.name || text('memberNoName'));
    if ((await askConfirmation(text('dear'), message)) !== 'yes' || !guardOnline()) return;
    this.settle(await removeMember(member.uuid));
    await this.load();
  }

  /**
   * Does not call `load` afterwards, unlike the other two changes: once the member has left, this
   * list belongs to an inventory they no longer work in.
   */
  async leaveHousehold(): Promise<void> {
    if ((await askConfirmation(text('dear'), text('leaveConfirm'))) !== 'yes' || !guardOnline()) return;
    const result = await leave();
    // Comes before the early return, so that a refusal reaches the line while the member stays on
    // this screen.
    this.settle(result);
    if (result.kind !== 'answer') return;
    // Back in their own inventory, as its owner.
    await showOtherInventory();
    Common.showLongToast(text('leftHousehold'));
  }

  /** A refusal goes on the instruction line, escaped; an answer clears it. */
  private settle(result: Awaited<ReturnType<typeof leave>>): void {
    // A result that is neither a refusal nor an answer matches neither test and leaves the line as
    // it was.
    if (result.kind === 'refusal') this.instructions = escapeHtml(result.refusal.message ?? '');
    if (result.kind === 'answer') this.instructions = ' ';
  }

  private _onLeave(): void {
    void this.leaveHousehold();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-household-members': HouseholdMembers;
  }
}
