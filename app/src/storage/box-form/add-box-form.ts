/**
 * The add-space form (`AddBoxForm`): name, price, remark, the containing space and the box type on
 * its detail tab, photos on its picture tab. One instance serves the run (`Common.getBoxForm()`);
 * what the user typed and uploaded stays until a successful submission clears it.
 */
import type { TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { SpaceForm } from '../space-form';
import { text } from '../../texts';
import { FormState } from '../../ui/form/form-state';
import { PageElement } from '../../ui/page-element';
import { boxList, boxTypeList } from '../box-types/box-stores';
import { CarouselController } from '../forms/carousel-controller';
import { detailBar } from '../forms/detail-bar';
import { submit, type BoxFormView } from './box-form-controller';
import { initialBoxFormValues, type BoxFormValues } from './box-form-values';
import { shownSpace, spaceFieldRows } from './space-field-rows';
import './box-form.css';

@customElement('kv-add-box-form')
export class AddBoxForm extends PageElement implements SpaceForm, BoxFormView {
  /** The Add tab's stack, when the form was opened from the Add tab. */
  @property({ attribute: false }) addItemTab: HTMLIonNavElement | null = null;
  /** The manifest tab's stack, when the form was opened from a box menu. */
  @property({ attribute: false }) boxListTab: HTMLIonNavElement | null = null;

  readonly form = new FormState(this, initialBoxFormValues, { lostSubmission: 'keeps-line' });
  readonly carousel = new CarouselController(this, {
    tabs: [{ id: 'detail', label: text('detail') }],
    placeholder: text('imgNotUploaded'),
    setupForm: () => undefined,
  });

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
    this.form.change({ parentBoxId: spaceNumber });
  }

  shownValues(): BoxFormValues {
    return shownSpace(this.form.values);
  }

  photoNames(): readonly string[] {
    return this.carousel.names;
  }

  /** Clears the photos and takes the form off the stack it was opened on. */
  async popBack(): Promise<void> {
    this.carousel.resetCarousel();
    await this.carousel.leaveStack();
  }

  protected override render(): TemplateResult {
    return this.carousel.render(
      this.titleBar(text('addBox')),
      () =>
        spaceFieldRows(
          { name: 'name', remark: 'remark' },
          this.shownValues(),
          (part) => this.form.change(part),
          this.form.line,
        ),
      detailBar(this._onSubmit, this._onReset),
    );
  }

  private readonly _onSubmit = (): void => void submit(this);
  private readonly _onReset = (): void => this.form.replace();
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-add-box-form': AddBoxForm;
  }
}
