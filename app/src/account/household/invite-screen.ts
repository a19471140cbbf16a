/**
 * `HouseholdInvite`: the owner chooses the role a new member gets, creates the invitation and shows
 * its code, its QR code and until when it works, for the member to type or scan on their phone.
 */
import type { HouseholdInvitation, InvitedRole } from '@kovari/contract';
import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { unsafeSVG } from 'lit/directives/unsafe-svg.js';
import QRCode from 'qrcode';
import { guardOnline } from '../../data/offline-guard';
import { Common } from '../../shell/common';
import { escapeHtml, text } from '../../texts';
import { PageElement } from '../../ui/page-element';
import { instructionLine } from '../../ui/form/instruction-line';
import '../account-forms.css';
import { invite } from './household-api';
import { roleName, shownMoment } from './household-format';
import './household.css';

/**
 * The radio rows appear in this order. Each description is typed as one of two literal text keys,
 * so `text(description)` type-checks. A further role would need a row here and also a place in the
 * check in `_onRole`, which ignores values it does not list.
 */
const roles: readonly { role: InvitedRole; description: 'roleEditorDesc' | 'roleViewerDesc' }[] = [
  { role: 'editor', description: 'roleEditorDesc' },
  { role: 'viewer', description: 'roleViewerDesc' },
];

@customElement('kv-household-invite')
export class HouseholdInvite extends PageElement {
  /** The tab the screen was pushed onto. */
  @property({ attribute: false }) tab: HTMLIonNavElement | null = null;
  /**
   * Preselected, so an invitation can be created without touching the radio group; `_onCreate`
   * sends whatever stands here at that moment.
   */
  @state() private chosenRole: InvitedRole = 'editor';
  /**
   * Stays undefined until the first successful creation. A later refusal does not clear it, so the
   * previous invitation remains on screen under the new message.
   */
  @state() private invitation: HouseholdInvitation | undefined;
  /** The invitation's QR code as SVG markup, drawn from the server's text. */
  @state() private qrSvg = '';
  @state() private instructions = ' ';
  /**
   * Disables the button and also guards `_onCreate`, because a second tap can arrive before the
   * disabled state has been rendered.
   */
  @state() private busy = false;

  /**
   * The super call is required: Lit starts its rendering there. Adding the class again when the
   * element is reconnected changes nothing.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('kv-account-form');
  }

  protected override render() {
    return html`${this.titleBar(text('householdInvite'))}
      <ion-content>
        <ion-list class="kv-household-roles">
          <ion-list-header><ion-label>${text('inviteRole')}</ion-label></ion-list-header>
          <ion-radio-group .value=${this.chosenRole} @ionChange=${this._onRole}>
            ${roles.map(
              ({ role, description }) =>
                html`<ion-item lines="full">
                  <ion-radio value=${role} justify="space-between">
                    <span class="kv-household-role-name">${roleName(role)}</span>
                    <span class="kv-household-role-desc">${text(description)}</span>
                  </ion-radio>
                </ion-item>`,
            )}
          </ion-radio-group>
        </ion-list>
        ${instructionLine(this.instructions)}
        <div class="kv-household-actions">
          <ion-button
            expand="block"
            class="kv-create-invitation"
            ?disabled=${this.busy}
            @click=${this._onCreate}
            >${text('createInvitation')}</ion-button
          >
        </div>
        ${this.renderInvitation()}
      </ion-content>`;
  }

  /**
   * The label takes its role from the invitation, not from `chosenRole`: after creating one for an
   * editor, selecting viewer leaves the shown code labelled as editor until another is created.
   */
  private renderInvitation() {
    const invitation = this.invitation;
    if (!invitation) return nothing;
    return html`<section class="kv-invitation" aria-live="polite">
      <p class="kv-invitation-label">${text('invitationCode')} · ${roleName(invitation.role)}</p>
      <p class="kv-invitation-code">${invitation.code}</p>
      <div class="kv-invitation-qr">${unsafeSVG(this.qrSvg)}</div>
      <p class="kv-invitation-valid">
        ${text('invitationValidUntil')}
        <span class="kv-invitation-expiry">${shownMoment(invitation.expiresAt)}</span>
      </p>
      <p class="kv-invitation-hint">${text('invitationHint')}</p>
    </section>`;
  }

  /**
   * The event's value is typed as unknown, so comparing it with both literals narrows it to
   * `InvitedRole`; an undefined or other value leaves the earlier choice in place.
   */
  private _onRole(event: CustomEvent<{ value?: unknown }>): void {
    if (event.detail.value === 'viewer' || event.detail.value === 'editor')
      this.chosenRole = event.detail.value;
  }

  /**
   * `busy` is set before the first await, so overlapping calls return at once. Only an answer
   * reaches the QR drawing; a refusal fills the instruction line, and a result of another kind
   * ends without a message from here.
   */
  private async _onCreate(): Promise<void> {
    if (this.busy || !guardOnline()) return;
    this.busy = true;
    this.instructions = ' ';
    Common.showMask(text('invitationMaking'));
    try {
      const result = await invite(this.chosenRole);
      if (result.kind === 'refusal') this.instructions = escapeHtml(result.refusal.message ?? '');
      if (result.kind !== 'answer') return;
      // The code is drawn as it came; a text the QR library cannot hold leaves the code alone on screen.
      this.qrSvg = await QRCode.toString(result.answer.qrCode, {
        type: 'svg',
        errorCorrectionLevel: 'M',
        margin: 4,
      }).catch(() => '');
      // Set in the same turn as `qrSvg`, so Lit's batched update shows the new code and its
      // picture together. Assigned before the drawing was awaited, the new code could appear
      // beside the previous QR code.
      this.invitation = result.answer;
    } finally {
      // Runs on the early return and on a thrown error too, so the button becomes usable again
      // after every outcome.
      this.busy = false;
    }
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-household-invite': HouseholdInvite;
  }
}
