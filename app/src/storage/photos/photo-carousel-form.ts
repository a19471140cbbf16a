/**
 * The base of the four screens that make or change a space or an item: a detail tab with the
 * screen's form and a picture tab with the photo carousel. It owns the photos (the `photos` fields
 * the screen sends), the picture tab and its buttons, and becoming `currentForm` each time the
 * screen is shown; each screen renders its own detail tab and provides `setupForm`.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { lazyElement } from '../../shell/extension-points';
import { RuntimeConfig } from '../../shell/runtime-config';
import { text } from '../../texts';
import { PageElement } from '../../ui/page-element';
import { askConfirmation, type ConfirmAnswer } from './confirm-dialog';
import { photoAddress } from './photo-address';
import { selectPhoto, setCurrentForm, takePhoto, type PhotoReceiver } from './photo-pipeline';
import {
  addPhoto,
  deleteShownPhoto,
  hasPhotos,
  noPhotos,
  photoFields,
  showPhoto,
  storedPhotos,
  type PhotoSet,
} from './photo-set';
import type { SlideChangeEvent } from './photo-carousel';
import './form-elements';
import './photos.css';

export interface ScreenTab {
  readonly id: string;
  readonly label: string;
}

const carousel = lazyElement('kv-photo-carousel', () => import('./photo-carousel'));

const addressOf = (name: string): string => photoAddress(RuntimeConfig.kovariQiniuDomain, name);

export abstract class AbstractPhotoCarouselForm extends PageElement implements PhotoReceiver {
  /** The photos: one slide and one `photos` field each, or the placeholder alone. */
  @state() protected photos: PhotoSet = noPhotos;
  /** The tab shown. */
  @state() protected tab = 'detail';
  /** The placeholder slide's text; the information screens start with `photoNotUploaded`. */
  @state() protected placeholder = text('imgNotUploaded');
  @state() private carouselLoaded = false;

  /** The navigation stack the screen was last shown on: the one `popBack` takes it off. */
  protected shownOn: HTMLIonNavElement | null = null;

  get hasPhotos(): boolean {
    return hasPhotos(this.photos);
  }

  /** The tabs in their order; the detail tab first. */
  protected abstract tabs(): readonly ScreenTab[];
  protected abstract renderTab(id: string): TemplateResult | typeof nothing;
  /** Runs each time the screen is shown, after it became `currentForm`. */
  protected abstract setupForm(): void;

  /**
   * The screen was pushed before its module had loaded (a tap right after start): Ionic's entering
   * event went by before this element could hear it, so it comes into view when it is upgraded.
   */
  private readonly pushedBeforeDefined = this.isConnected && this.closest('ion-nav') !== null;

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.pushedBeforeDefined && this.shownOn === null) this.onViewWillEnter();
  }

  protected override onViewWillEnter(): void {
    setCurrentForm(this);
    this.shownOn = this.closest('ion-nav');
    this.setupForm();
  }

  // The photo operations, reached from the picture tab's buttons and the pipeline.

  takePhoto(): void {
    takePhoto();
  }

  selectPhoto(): void {
    selectPhoto();
  }

  addUploadedPhoto(name: string): void {
    this.addPhtotCarousel(name);
  }

  /** Adds a photo slide and its field, and shows it; a photo already there is not added twice. */
  addPhtotCarousel(name: string): void {
    this.photos = addPhoto(this.photos, name);
  }

  /** Removes the shown photo when the answer is "yes"; the last one brings the placeholder back. */
  deletePhoto(answer: ConfirmAnswer): void {
    if (answer !== 'yes' || !this.hasPhotos) return;
    this.photos = deleteShownPhoto(this.photos);
    if (!this.hasPhotos) this.placeholder = text('imgNotUploaded');
  }

  /** Removes every photo and puts the placeholder back. */
  resetCarousel(): void {
    if (!this.hasPhotos) return;
    this.photos = noPhotos;
    this.placeholder = text('imgNotUploaded');
  }

  /** Shows a stored record's photos, the last one shown; an empty list leaves the placeholder. */
  protected showStoredPhotos(list: unknown): void {
    this.resetCarousel();
    this.photos = storedPhotos(list);
  }

  /** The photos' names, in carousel order. */
  photoNames(): readonly string[] {
    return this.photos.names;
  }

  /** The `photos` fields, one per photo in carousel order. */
  photoFields(): Array<readonly ['photos', string]> {
    return photoFields(this.photos);
  }

  /** Shows the detail tab. */
  protected showDetailTab(): void {
    this.tab = 'detail';
  }

  /** Takes the screen off the stack it was last shown on, showing the screen below it. */
  protected async leaveStack(): Promise<void> {
    await this.shownOn?.pop();
  }

  // Rendering: the tab switch, the content of the shown tab, and the bar of the detail or picture tab.

  protected renderScreen(title: string, bar: TemplateResult | typeof nothing): TemplateResult {
    return html`
      ${this.titleBar(title)}
      <ion-content class="kv-form-content">
        <ion-segment .value=${this.tab} @ionChange=${this._onTabChange}>
          ${this.tabs().map(
            (tab) =>
              html`<ion-segment-button value=${tab.id}
                ><ion-label>${tab.label}</ion-label></ion-segment-button
              >`,
          )}
        </ion-segment>
        <div class="kv-form-tab">
          ${this.tab === 'picture' ? this.renderPictureTab() : this.renderTab(this.tab)}
        </div>
      </ion-content>
      ${this.tab === 'picture' ? this.renderPictureBar() : this.tab === 'detail' ? bar : nothing}
    `;
  }

  private renderPictureTab(): TemplateResult {
    if (!this.carouselLoaded) {
      // Swiper and the carousel come in their own chunk, the first time a picture tab is shown; a
      // chunk that does not arrive is a failed request (the helper's notice), not a failed upload.
      void carousel.loaded().then((defined) => (this.carouselLoaded = defined));
    }
    return html`
      <kv-photo-carousel
        class="kv-picture-tab"
        .names=${this.photos.names}
        .shown=${this.photos.shown}
        .placeholder=${this.placeholder}
        .addressOf=${addressOf}
        @kv-slide-change=${this._onSlideChange}
      ></kv-photo-carousel>
    `;
  }

  private renderPictureBar(): TemplateResult {
    return html`
      <ion-footer class="kv-form-bar kv-inventory-write">
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-button class="kv-delete-photo" @click=${this._onDeletePhoto}>
              <i class="fa fa-times"></i>&nbsp;${text('deleteTxt')}
            </ion-button>
          </ion-buttons>
          <ion-buttons slot="end">
            <ion-button class="kv-select-photo" @click=${this._onSelectPhoto}
              ><i class="fa fa-picture-o"></i>&nbsp;图片</ion-button
            >
            <ion-button class="kv-take-photo" @click=${this._onTakePhoto}
              >${unsafeHTML(text('takePhotoButton'))}</ion-button
            >
          </ion-buttons>
        </ion-toolbar>
      </ion-footer>
    `;
  }

  private readonly _onTabChange = (event: CustomEvent<{ value?: string | number }>): void => {
    if (event.target !== event.currentTarget) return;
    this.tab = String(event.detail.value ?? 'detail');
    // The tabs share one scrolling area: a tab starts at its top, not where the last one was left.
    void this.querySelector<HTMLIonContentElement>('ion-content.kv-form-content')?.scrollToTop(0);
  };

  private readonly _onSlideChange = (event: SlideChangeEvent): void => {
    this.photos = showPhoto(this.photos, event.detail);
  };

  private readonly _onDeletePhoto = (): void => {
    askConfirmation(text('dear'), text('confirmDeletePhoto')).then(
      (answer) => this.deletePhoto(answer),
      () => this.deletePhoto('no'),
    );
  };

  private readonly _onSelectPhoto = (): void => this.selectPhoto();
  private readonly _onTakePhoto = (): void => this.takePhoto();
}
