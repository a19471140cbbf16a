/**
 * What the four screens that make or change a space or an item share, as a Lit reactive controller:
 * the tabs (the screen's detail tab first, the picture tab last), the photos (one `photos` field
 * each, the names sent with the form), the picture tab with its carousel and buttons, and becoming
 * `currentForm` each time the screen is shown. A screen holds one, hands it its tabs and its
 * `setupForm`, and renders through it.
 */
import {
  html,
  nothing,
  type ReactiveController,
  type ReactiveControllerHost,
  type TemplateResult,
} from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { lazyElement } from '../../shell/extension-points';
import { RuntimeConfig } from '../../shell/runtime-config';
import { text } from '../../texts';
import { photoAddress } from '../photos/photo-address';
import { selectPhoto, setCurrentForm, takePhoto, type PhotoReceiver } from '../photos/photo-pipeline';
import {
  addPhoto,
  deleteShownPhoto,
  hasPhotos,
  noPhotos,
  photoFields,
  showPhoto,
  storedPhotos,
  type PhotoSet,
} from '../photos/photo-set';
import type { SlideChangeEvent } from '../photos/photo-carousel';
import type { GoodsValues } from '../scanning/goods-answer';
import { askConfirmation, type ConfirmAnswer } from '../../ui/confirm-dialog';
import './form-elements';
import './forms.css';

export interface ScreenTab {
  readonly id: string;
  readonly label: string;
}

export interface CarouselOptions {
  /** The tabs before the picture tab, the detail tab first. */
  readonly tabs: readonly ScreenTab[];
  /** The placeholder slide's first text; the information screens start with `photoNotUploaded`. */
  readonly placeholder: string;
  /** The screen's `setupForm`: runs each time the screen is shown, after it became `currentForm`. */
  readonly setupForm: () => void;
  /** Where the goods of a scan go while this screen is `currentForm` (the item screens). */
  readonly fillGoods?: (goods: GoodsValues) => void;
}

type Host = ReactiveControllerHost & HTMLElement;

const carousel = lazyElement('kv-photo-carousel', () => import('../photos/photo-carousel'));

const addressOf = (name: string): string => photoAddress(RuntimeConfig.kovariQiniuDomain, name);

export class CarouselController implements ReactiveController, PhotoReceiver {
  private photoSet: PhotoSet = noPhotos;
  private shownTab = 'detail';
  private placeholderText: string;
  private carouselLoaded = false;
  /** The navigation stack the screen was last shown on: the one `leaveStack` takes it off. */
  private shownOn: HTMLIonNavElement | null = null;
  /**
   * The screen was pushed before its module had loaded (a tap right after start): Ionic's entering
   * event went by before the screen could hear it, so it comes into view when it is upgraded.
   */
  private readonly pushedBeforeDefined: boolean;

  constructor(
    private readonly host: Host,
    private readonly options: CarouselOptions,
  ) {
    this.placeholderText = options.placeholder;
    this.pushedBeforeDefined = host.isConnected && host.closest('ion-nav') !== null;
    host.addController(this);
  }

  hostConnected(): void {
    this.host.addEventListener('ionViewWillEnter', this.handleViewWillEnter);
    if (this.pushedBeforeDefined && this.shownOn === null) this.enter();
  }

  hostDisconnected(): void {
    this.host.removeEventListener('ionViewWillEnter', this.handleViewWillEnter);
  }

  get hasPhotos(): boolean {
    return hasPhotos(this.photoSet);
  }

  /** The photos' names, in carousel order. */
  get names(): readonly string[] {
    return this.photoSet.names;
  }

  /** The `photos` fields, one per photo in carousel order. */
  photoFields(): Array<readonly ['photos', string]> {
    return photoFields(this.photoSet);
  }

  /** The stack the screen was last shown on. */
  get stack(): HTMLIonNavElement | null {
    return this.shownOn;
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
    this.update({ photos: addPhoto(this.photoSet, name) });
  }

  /** Removes the shown photo when the answer is "yes"; the last one brings the placeholder back. */
  deletePhoto(answer: ConfirmAnswer): void {
    if (answer !== 'yes' || !this.hasPhotos) return;
    const photos = deleteShownPhoto(this.photoSet);
    this.update(hasPhotos(photos) ? { photos } : { photos, placeholder: text('imgNotUploaded') });
  }

  /** Removes every photo and puts the placeholder back. */
  resetCarousel(): void {
    if (this.hasPhotos) this.update({ photos: noPhotos, placeholder: text('imgNotUploaded') });
  }

  /** Shows a stored record's photos, the last one shown; an empty list leaves the placeholder. */
  showStoredPhotos(list: unknown): void {
    this.resetCarousel();
    this.update({ photos: storedPhotos(list) });
  }

  /** The goods of a scan, for the item screens; the space screens take none. */
  fillGoods(goods: GoodsValues): void {
    this.options.fillGoods?.(goods);
  }

  /** Takes the screen off the stack it was last shown on, showing the screen below it. */
  async leaveStack(): Promise<void> {
    await this.shownOn?.pop();
  }

  /** The tab switch, the shown tab (the screen renders its own tabs) and the bar of that tab. */
  render(
    titleBar: TemplateResult,
    renderTab: (id: string) => TemplateResult,
    detailBar: TemplateResult,
  ): TemplateResult {
    const tabs = [...this.options.tabs, { id: 'picture', label: text('picture') }];
    const picture = this.shownTab === 'picture';
    return html`
      ${titleBar}
      <ion-content class="kv-form-content">
        <ion-segment .value=${this.shownTab} @ionChange=${this.handleTabChange}>
          ${tabs.map(
            (tab) =>
              html`<ion-segment-button value=${tab.id}
                ><ion-label>${tab.label}</ion-label></ion-segment-button
              >`,
          )}
        </ion-segment>
        <div class="kv-form-tab">${picture ? this.renderPictureTab() : renderTab(this.shownTab)}</div>
      </ion-content>
      ${picture ? this.renderPictureBar() : this.shownTab === 'detail' ? detailBar : nothing}
    `;
  }

  private update(change: { photos: PhotoSet; placeholder?: string }): void {
    this.photoSet = change.photos;
    if (change.placeholder !== undefined) this.placeholderText = change.placeholder;
    this.host.requestUpdate();
  }

  /** The one place a screen becomes `currentForm`: each time its navigation shows it. */
  private enter(): void {
    setCurrentForm(this);
    this.shownOn = this.host.closest('ion-nav');
    this.shownTab = 'detail';
    this.host.requestUpdate();
    this.options.setupForm();
  }

  private renderPictureTab(): TemplateResult {
    if (!this.carouselLoaded) {
      // Swiper and the carousel come in their own chunk, the first time a picture tab is shown; a
      // chunk that does not arrive is a failed request (the helper's notice), not a failed upload.
      void carousel.loaded().then((defined) => {
        this.carouselLoaded = defined;
        this.host.requestUpdate();
      });
    }
    return html`
      <kv-photo-carousel
        class="kv-picture-tab"
        .names=${this.photoSet.names}
        .shown=${this.photoSet.shown}
        .placeholder=${this.placeholderText}
        .addressOf=${addressOf}
        @kv-slide-change=${this.handleSlideChange}
      ></kv-photo-carousel>
    `;
  }

  private renderPictureBar(): TemplateResult {
    return html`
      <ion-footer class="kv-form-bar kv-inventory-write">
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-button class="kv-delete-photo" @click=${this.handleDeletePhoto}>
              <i class="fa fa-times"></i>&nbsp;${text('deleteTxt')}
            </ion-button>
          </ion-buttons>
          <ion-buttons slot="end">
            <ion-button class="kv-select-photo" @click=${this.handleSelectPhoto}
              ><i class="fa fa-picture-o"></i>&nbsp;图片</ion-button
            >
            <ion-button class="kv-take-photo" @click=${this.handleTakePhoto}
              >${unsafeHTML(text('takePhotoButton'))}</ion-button
            >
          </ion-buttons>
        </ion-toolbar>
      </ion-footer>
    `;
  }

  private readonly handleViewWillEnter = (event: Event): void => {
    // A nested navigation's pages send the same event; only the screen's own entry counts.
    if (event.target === this.host) this.enter();
  };

  private readonly handleTabChange = (event: CustomEvent<{ value?: string | number }>): void => {
    if (event.target !== event.currentTarget) return;
    this.shownTab = String(event.detail.value ?? 'detail');
    this.host.requestUpdate();
    // The tabs share one scrolling area: a tab starts at its top, not where the last one was left.
    void this.host.querySelector<HTMLIonContentElement>('ion-content.kv-form-content')?.scrollToTop(0);
  };

  private readonly handleSlideChange = (event: SlideChangeEvent): void => {
    this.update({ photos: showPhoto(this.photoSet, event.detail) });
  };

  private readonly handleDeletePhoto = (): void => {
    askConfirmation(text('dear'), text('confirmDeletePhoto')).then(
      (answer) => this.deletePhoto(answer),
      () => this.deletePhoto('no'),
    );
  };

  private readonly handleSelectPhoto = (): void => this.selectPhoto();
  private readonly handleTakePhoto = (): void => this.takePhoto();
}
