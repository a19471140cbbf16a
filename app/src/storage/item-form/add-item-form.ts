/**
 * The add-item form (`AddItemForm`): an item's fields, the scan of its goods code and its photos.
 * One instance serves the run (`Common.getItemForm()`); what the user typed, scanned and uploaded
 * stays until a successful submission clears it.
 */
import { html, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { SpaceForm } from '../space-form';
import { text } from '../../texts';
import { detailBar } from '../photos/form-controls';
import type { ScreenTab } from '../photos/photo-carousel-form';
import { AbstractPhotoCarouselScanableForm } from '../item/item-form-base';
import { submitForm, type ItemFormView } from './item-form-controller';
import './item-form.css';

@customElement('kv-add-item-form')
export class AddItemForm extends AbstractPhotoCarouselScanableForm implements SpaceForm, ItemFormView {
  /** The Add tab's stack, when the form was opened from the Add tab. */
  @property({ attribute: false }) addItemTab: HTMLIonNavElement | null = null;
  /** The manifest tab's stack, when the form was opened from a box menu. */
  @property({ attribute: false }) boxListTab: HTMLIonNavElement | null = null;

  presetSpace(spaceNumber: string): void {
    this.changeItem({ belongBoxId: spaceNumber });
  }

  /** Clears photos, fields and goods, and takes the form off the stack it was opened on. */
  async popBack(): Promise<void> {
    this.resetCarousel();
    this.resetFields();
    this.goodsShown = false;
    await this.leaveStack();
  }

  protected tabs(): readonly ScreenTab[] {
    return [
      { id: 'detail', label: text('detail') },
      { id: 'picture', label: text('picture') },
    ];
  }

  protected setupForm(): void {
    this.showDetailTab();
  }

  protected override render(): TemplateResult {
    const submit = html`<ion-button class="kv-submit" fill="solid" color="primary" @click=${this._onSubmit}
      >${text('submit')}</ion-button
    >`;
    return this.renderScreen(text('addItem'), detailBar(submit, this._onReset));
  }

  protected renderTab(): TemplateResult {
    return html`${this.renderItemFields('box', '')}${this.renderGoodsGroup()}`;
  }

  private readonly _onSubmit = (): void => {
    if (this.validateInputValue()) void submitForm(this);
  };

  private readonly _onReset = (): void => this.resetFields();
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-add-item-form': AddItemForm;
  }
}
