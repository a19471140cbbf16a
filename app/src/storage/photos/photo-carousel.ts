/**
 * The picture tab's carousel: one slide per photo (or the placeholder slide when there are none),
 * paging vertically with an indicator of the shown slide. Swiper moves the slides; this element
 * renders them from its properties and tells its screen which slide the user paged to. Loaded only
 * when a picture tab is first shown.
 */
import { html, LitElement, nothing, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import './photos.css';
import { text } from '../../texts';

/** Sent when the user pages to another slide; `detail` is the slide's index. */
export type SlideChangeEvent = CustomEvent<number>;

@customElement('kv-photo-carousel')
export class PhotoCarousel extends LitElement {
  /** Photo names, in slide order; empty shows the placeholder. */
  @property({ attribute: false }) names: readonly string[] = [];
  /** Index of the slide to show. */
  @property({ type: Number }) shown = 0;
  /** The placeholder slide's text (our markup). */
  @property({ attribute: false }) placeholder = '';
  /** The address a photo is loaded from. */
  @property({ attribute: false }) addressOf: (name: string) => string = (name) => name;

  /** Photos whose picture has loaded: their loading text is cleared (`removeLoadingTips`). */
  @state() private loaded: ReadonlySet<string> = new Set();

  private swiper: Swiper | undefined;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.swiper?.destroy(true, false);
    this.swiper = undefined;
  }

  protected override render() {
    return html`
      <div class="swiper kv-photo-swiper">
        <div class="swiper-wrapper">
          ${
            this.names.length === 0
              ? html`<div class="swiper-slide kv-photo-placeholder">${unsafeHTML(this.placeholder)}</div>`
              : repeat(
                  this.names,
                  (name) => name,
                  (name) => html`
                    <div class="swiper-slide kv-photo-slide" data-photo=${name}>
                      <img src=${this.addressOf(name)} alt="" @load=${() => this.removeLoadingTips(name)} />
                      ${
                        this.loaded.has(name)
                          ? nothing
                          : html`<div class="kv-photo-loading">
                              ${unsafeHTML(text('photoPreviewLoading'))}
                            </div>`
                      }
                    </div>
                  `,
                )
          }
        </div>
        <div class="swiper-pagination"></div>
      </div>
    `;
  }

  protected override updated(changed: PropertyValues<this>): void {
    if (!this.swiper) {
      const container = this.querySelector<HTMLElement>('.kv-photo-swiper');
      if (!container) return;
      this.swiper = new Swiper(container, {
        modules: [Pagination],
        direction: 'vertical',
        // Horizontal swipes stay with the page: only a clearly vertical move pages.
        touchAngle: 30,
        pagination: { el: '.swiper-pagination', clickable: true },
        initialSlide: this.shown,
        on: {
          slideChange: (swiper) => {
            if (swiper.activeIndex !== this.shown) {
              this.dispatchEvent(
                new CustomEvent('kv-slide-change', { detail: swiper.activeIndex, bubbles: true }),
              );
            }
          },
        },
      });
      return;
    }
    if (changed.has('names')) this.swiper.update();
    if (this.swiper.activeIndex !== this.shown)
      this.swiper.slideTo(this.shown, changed.has('names') ? 0 : 300);
  }

  /** Clears a slide's loading text once its picture has loaded. */
  removeLoadingTips(name: string): void {
    if (this.loaded.has(name)) return;
    this.loaded = new Set([...this.loaded, name]);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-photo-carousel': PhotoCarousel;
  }
}
