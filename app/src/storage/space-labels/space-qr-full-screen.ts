import { html, nothing, render } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { platform } from '../../platform';
import { PageElement } from '../../ui/page-element';
import './space-qr-code';

/**
 * A space's QR code alone on a white display, as large as the display allows, for another phone to
 * scan. It is a screen of the manifest tab's stack, so the back button closes it before anything
 * else, and a tap anywhere closes it too. What it shows lies over the whole app, tab bar included:
 * a tab's page cannot draw outside its tab. While it is shown the display is at full brightness
 * (where the phone lets the app set it), and afterwards as it was.
 */
@customElement('kv-space-qr-full-screen')
export class SpaceQrFullScreen extends PageElement {
  @property() qrCode = '';
  @property() name = '';
  @property() path = '';
  /** The stack it was pushed onto. */
  @property({ attribute: false }) tab: HTMLIonNavElement | null = null;

  private readonly cover = document.createElement('div');
  /** The brightness before this view raised it; undefined while it has not. */
  private brightnessBefore: number | undefined;
  private shown = false;

  override connectedCallback(): void {
    super.connectedCallback();
    this.cover.className = 'kv-space-qr-full-screen';
    this.cover.addEventListener('click', this._onTap);
    document.body.append(this.cover);
    this.shown = true;
    void this.brighten();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.cover.remove();
    this.shown = false;
    this.restoreBrightness();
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

  private async brighten(): Promise<void> {
    const { screenBrightness } = platform();
    try {
      const { brightness } = await screenBrightness.getBrightness();
      if (!this.shown) return;
      this.brightnessBefore = brightness;
      await screenBrightness.setBrightness({ brightness: 1 });
      // Closed while the level was being set.
      if (!this.shown) this.restoreBrightness();
    } catch {
      // A browser cannot set it: the white screen alone must do.
    }
  }

  private restoreBrightness(): void {
    const level = this.brightnessBefore;
    if (level === undefined) return;
    this.brightnessBefore = undefined;
    platform()
      .screenBrightness.setBrightness({ brightness: level })
      .catch(() => undefined);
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
