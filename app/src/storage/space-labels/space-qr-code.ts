import { html, LitElement, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { text } from '../../texts';
import { qrDrawing } from './qr-svg';
import { spaceAddress } from './space-address';
import './space-labels.css';

/**
 * A space's QR code, drawn from its code text, with the space's name and path under it. A tap asks
 * for it full screen (`kv-open-qr-full-screen`), for another phone to scan.
 */
@customElement('kv-space-qr-code')
export class SpaceQrCode extends LitElement {
  /** The space's QR code text, as the server gave it. */
  @property() qrCode = '';
  @property() name = '';
  /** The names of the spaces that contain it, joined; empty at the top level. */
  @property() path = '';
  /** Drawn large on a white screen, without the tap hint. */
  @property({ type: Boolean, attribute: 'full-screen' }) fullScreen = false;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override render() {
    if (!this.qrCode) return nothing;
    const address = spaceAddress(this.qrCode);
    const { size, path } = qrDrawing(address);
    return html`
      <button
        type="button"
        class="kv-space-qr-button"
        aria-label=${text('spaceQrCode')}
        @click=${this._onTap}
      >
        <svg
          class="kv-space-qr-image"
          viewBox="0 0 ${size} ${size}"
          shape-rendering="crispEdges"
          data-address=${address}
        >
          <rect width=${size} height=${size} fill="#fff"></rect>
          <path d=${path} fill="#000"></path>
        </svg>
      </button>
      <div class="kv-space-qr-name">${this.name}</div>
      ${this.path ? html`<div class="kv-space-qr-path">${this.path}</div>` : nothing}
      ${this.fullScreen ? nothing : html`<div class="kv-space-qr-hint">${text('spaceQrCodeTip')}</div>`}
    `;
  }

  private readonly _onTap = (): void => {
    this.dispatchEvent(new CustomEvent('kv-open-qr-full-screen', { bubbles: true }));
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-space-qr-code': SpaceQrCode;
  }
}
