import { html, nothing, render } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { PageElement } from '../../ui/page-element';
import './space-qr-code';

/**
 * A space's QR code alone on a white display, as large as the display allows, for another phone to
 * scan. It is a screen of the manifest tab's stack, so the back button closes it before anything
 * else, and a tap anywhere closes it too. What it shows lies over the whole app, tab bar included:
 * a tab's page cannot draw outside its tab.
 */
@customElement('kv-space-qr-full-screen')
export class SpaceQrFullScreen extends PageElement {
  @property() qrCode = '';
  @property() name = '';
  @property() path = '';
  /** The stack it was pushed onto. */
  @property({ attribute: false }) tab: HTMLIonNavElement | null = null;

  private readonly cover = document.createElement('div');

  override connectedCallback(): void {
    super.connectedCallback();
    this.cover.className = 'kv-space-qr-full-screen';
    this.cover.addEventListener('click', this._onTap);
    document.body.append(this.cover);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.cover.remove();
  }

  protected override render() {
    render(
      html`<kv-space-qr-code
        full-screen
        .qrCode=${this.qrCode}
        .name=${this.name}
        .path=${this.path}
      ></kv-space-qr-code>`,
      this.cover,
    );
    return nothing;
  }

  private readonly _onTap = (): void => {
    void this.tab?.pop();
  };
}

/** Shows the space's QR code full screen on `tab`. */
export function showQrFullScreen(
  tab: HTMLIonNavElement,
  space: { qrCode: string; name: string; path: string },
): Promise<boolean> {
  const screen = document.createElement('kv-space-qr-full-screen');
  Object.assign(screen, space, { tab });
  return tab.push(screen);
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-space-qr-full-screen': SpaceQrFullScreen;
  }
}
