/**
 * The space information screen (`BoxInfo`): a space's fields, ready to change, its photos, Delete.
 * One instance serves the run; each opening fills it from the space's manifest entry. After a
 * successful edit or deletion the manifest tab goes back to the root space screen.
 */
import { html, type TemplateResult } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import type { ListItem } from '../../data/records';
import { RuntimeConfig } from '../../shell/runtime-config';
import { fillName, text } from '../../texts';
import { boxList, boxTypeList, loadBoxList } from '../box-types/box-stores';
import { boxChoices, boxTypeChoices, heldChoice } from '../photos/choices';
import { askConfirmation } from '../photos/confirm-dialog';
import { spaceFieldRows } from '../box-form/space-field-rows';
import { detailBar } from '../photos/form-controls';
import { AbstractPhotoCarouselForm, type ScreenTab } from '../photos/photo-carousel-form';
import { inventoryChanged, spaceNumbers } from '../inventory-changes';
import { spaceQrSection } from '../space-labels/space-qr-section';
import { dealDeleteConfirm, submitForm, validateInputValue, type BoxInfoView } from './box-info-controller';
import { boxInfoValuesOf, emptyBoxInfoValues, type BoxInfoValues } from './box-info-values';
import './box-info.css';

@customElement('kv-box-info')
export class BoxInfo extends AbstractPhotoCarouselForm implements BoxInfoView {
  /** The manifest entry of the space shown; set by the opener before the screen is shown. */
  @property({ attribute: false }) formData: ListItem | null = null;
  /** The manifest tab's stack. */
  @property({ attribute: false }) boxListTab: HTMLIonNavElement | null = null;

  @state() values: BoxInfoValues = emptyBoxInfoValues;
  @state() instructions = '';
  hiddenFields = { boxId: '', email: '' };

  /** A change was saved: the box list is reloaded by the save itself, not by leaving. */
  private saved = false;
  private unsubscribe: Array<() => void> = [];

  constructor() {
    super();
    this.placeholder = text('photoNotUploaded');
  }

  override connectedCallback(): void {
    super.connectedCallback();
    const refresh = (): void => this.requestUpdate();
    this.unsubscribe = [boxList.onLoad(refresh), boxTypeList.onLoad(refresh)];
    this.addEventListener('ionViewDidLeave', this.handleLeave);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const stop of this.unsubscribe) stop();
    this.removeEventListener('ionViewDidLeave', this.handleLeave);
  }

  shownValues(): BoxInfoValues {
    return {
      ...this.values,
      parentBoxId: heldChoice(this.values.parentBoxId, boxChoices(boxList.records)),
      boxTypeId: heldChoice(this.values.boxTypeId, boxTypeChoices(boxTypeList.records)),
    };
  }

  /**
   * Clears the carousel, takes the manifest tab back to its root screen and tells the lists that
   * showed the space (the one it was in, and the one it was moved to).
   */
  async popBack(): Promise<void> {
    this.saved = true;
    this.resetCarousel();
    await (this.boxListTab ?? this.shownOn)?.popToRoot();
    inventoryChanged(spaceNumbers(-1, this.formData?.parentBoxId, this.values.parentBoxId));
  }

  protected tabs(): readonly ScreenTab[] {
    return [
      { id: 'detail', label: text('detail') },
      { id: 'picture', label: text('picture') },
    ];
  }

  /** Fills the fields and photos from the entry and leaves the space out of the parent choice. */
  protected setupForm(): void {
    const entry = this.formData;
    if (!entry) return;
    this.saved = false;
    this.values = boxInfoValuesOf(entry);
    this.showStoredPhotos(entry.photos);
    void loadBoxList(RuntimeConfig.runTimeAccount, entry.id);
    this.showDetailTab();
  }

  protected override render(): TemplateResult {
    const submit = html`<ion-button class="kv-submit" fill="solid" color="primary" @click=${this._onSubmit}
      >${text('submit')}</ion-button
    >`;
    const remove = html`<ion-button class="kv-delete" color="danger" @click=${this._onDelete}
      >${text('deleteTxt')}</ion-button
    >`;
    return this.renderScreen(text('boxDetail'), detailBar(submit, this._onReset, remove));
  }

  protected renderTab(): TemplateResult {
    return html`${spaceFieldRows(
      { name: 'boxInfoName', remark: 'boxInfoRemark' },
      this.shownValues(),
      (part) => this.change(part),
      this.instructions,
    )}${spaceQrSection(this.formData, this.boxListTab)}`;
  }

  private change(part: Partial<BoxInfoValues>): void {
    this.values = { ...this.values, ...part };
  }

  /**
   * Leaving without a change: the box list was loaded without this space for the parent choice;
   * it is loaded whole again, so the other forms offer the space and its contents again.
   */
  private readonly handleLeave = (event: Event): void => {
    if (event.target === this && !this.saved) void loadBoxList(RuntimeConfig.runTimeAccount);
  };

  private readonly _onSubmit = (): void => {
    if (validateInputValue(this)) void submitForm(this);
  };

  private readonly _onDelete = (): void => {
    const message = fillName(text('deleteItem'), this.formData?.name ?? '');
    askConfirmation(text('dear'), message).then(
      (answer) => dealDeleteConfirm(this, answer),
      () => undefined,
    );
  };

  private readonly _onReset = (): void => {
    this.values = emptyBoxInfoValues;
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-box-info': BoxInfo;
  }
}
