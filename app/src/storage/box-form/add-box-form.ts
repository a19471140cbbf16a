/**
 * The add-space form (`AddBoxForm`): name, price, remark, the containing space and the box type on
 * its detail tab, photos on its picture tab. One instance serves the run (`Common.getBoxForm()`);
 * what the user typed and uploaded stays until a successful submission clears it.
 */
import { html, type TemplateResult } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import type { SpaceForm } from '../space-form';
import { text } from '../../texts';
import { boxList, boxTypeList } from '../box-types/box-stores';
import { boxChoices, boxTypeChoices, heldChoice } from '../photos/choices';
import { detailBar } from '../photos/form-controls';
import { AbstractPhotoCarouselForm, type ScreenTab } from '../photos/photo-carousel-form';
import { submitForm, validateInputValue, type BoxFormView } from './box-form-controller';
import { initialBoxFormValues, type BoxFormValues } from './box-form-values';
import { spaceFieldRows } from './space-field-rows';
import './box-form.css';

@customElement('kv-add-box-form')
export class AddBoxForm extends AbstractPhotoCarouselForm implements SpaceForm, BoxFormView {
  /** The Add tab's stack, when the form was opened from the Add tab. */
  @property({ attribute: false }) addItemTab: HTMLIonNavElement | null = null;
  /** The manifest tab's stack, when the form was opened from a box menu. */
  @property({ attribute: false }) boxListTab: HTMLIonNavElement | null = null;

  @state() values: BoxFormValues = initialBoxFormValues;
  @state() instructions = '';

  private unsubscribe: Array<() => void> = [];

  override connectedCallback(): void {
    super.connectedCallback();
    const refresh = (): void => this.requestUpdate();
    this.unsubscribe = [boxList.onLoad(refresh), boxTypeList.onLoad(refresh)];
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const stop of this.unsubscribe) stop();
  }

  presetSpace(spaceNumber: string): void {
    this.values = { ...this.values, parentBoxId: spaceNumber };
  }

  shownValues(): BoxFormValues {
    return {
      ...this.values,
      parentBoxId: heldChoice(this.values.parentBoxId, boxChoices(boxList.records)),
      boxTypeId: heldChoice(this.values.boxTypeId, boxTypeChoices(boxTypeList.records)),
    };
  }

  resetFields(): void {
    this.values = initialBoxFormValues;
  }

  /** Clears the photos and takes the form off the stack it was opened on. */
  async popBack(): Promise<void> {
    this.resetCarousel();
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
    return this.renderScreen(text('addBox'), detailBar(submit, this._onReset));
  }

  protected renderTab(): TemplateResult {
    return spaceFieldRows(
      { name: 'name', remark: 'remark' },
      this.shownValues(),
      (part) => this.change(part),
      this.instructions,
    );
  }

  private change(part: Partial<BoxFormValues>): void {
    this.values = { ...this.values, ...part };
  }

  private readonly _onSubmit = (): void => {
    if (validateInputValue(this)) void submitForm(this);
  };

  private readonly _onReset = (): void => this.resetFields();
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-add-box-form': AddBoxForm;
  }
}
