/*
 * Shows the form for adding or editing a box type and keeps what it shows in one state object,
 * `form`. Opening, icon picks and Reset pass the current values to a controller function and store
 * the state it returns, while typing changes the name alone; `render` draws from that state.
 * Submit and the delete answer hand the element itself to the controller. Because the instance is
 * reused, `initForm` has to run at each opening, or the previous values would still stand.
 */
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import type { BoxType } from '../../data/records';
import { text } from '../../texts';
import { FormState } from '../../ui/form/form-state';
import { PageElement } from '../../ui/page-element';
import { defineListElements } from '../manifest/list-elements';
import {
  dealDeleteConfirm,
  deleteQuestion,
  initForm,
  newFormState,
  resetForm,
  setIconCls,
  submit,
  type BoxTypeFormState,
  type FormHost,
} from './box-type-form-controller';
import type { AddBoxTypeFormView } from './box-type-form-view';
import { taobaoFontList } from './font-stores';
import './icon-picker';
import './box-types.css';

defineListElements();
// Importing Ionic's component module only supplies this function; the tag works as an input, with
// its `ionInput` event, once it is registered.
defineInput();

/**
 * `AddBoxTypeForm` (screen identifier `boxTypeForm`): the name of a box type with its icon as the
 * field's label, the icon picker of both catalogues, and delete (when editing), reset and submit.
 * One instance serves every addition and edit.
 */
@customElement('kv-add-box-type-form')
export class AddBoxTypeForm extends PageElement implements AddBoxTypeFormView, FormHost {
  /** The Add tab, the stack the form pops when done. */
  addItemTab: HTMLIonNavElement | null | undefined;

  readonly form = new FormState<BoxTypeFormState>(this, newFormState());

  override connectedCallback(): void {
    super.connectedCallback();
    // Set on connection because an element made with `document.createElement` may not gain
    // attributes in its constructor.
    this.id = 'boxTypeForm';
  }

  /**
   * Inside the method the bare name `initForm` is the imported controller function, not a
   * recursive call; `setIconCls` works the same way.
   */
  initForm(editType: boolean, type?: BoxType): void {
    this.form.replace(initForm(this.form.values, editType, type));
  }

  setIconCls(iconCls: string): void {
    this.form.replace(setIconCls(this.form.values, iconCls));
  }

  /**
   * Without a stack this does nothing.
   */
  popBack(): void {
    void this.addItemTab?.pop();
  }

  /**
   * Lit calls the `@` listeners with this element as `this`, so the `_on` methods need no binding;
   * `onPick` is a plain property and needs its arrow function.
   */
  protected override render() {
    const form = this.form.values;
    return html`${this.titleBar(form.heading)}
      <ion-content>
        <div class="kv-box-type-fields">
          <ion-item lines="full">
            <i class="kv-box-type-label ${form.labelIcon}" slot="start" aria-hidden="true"></i>
            <ion-input
              name="name"
              aria-label=${text('name')}
              placeholder=${text('boxTypeTip')}
              .value=${form.name}
              @ionInput=${this._onNameInput}
            ></ion-input>
          </ion-item>
          <div class="kv-instruction">${unsafeHTML(form.instruction)}</div>
        </div>
        <kv-icon-picker
          .icons=${taobaoFontList.records}
          .selected=${form.iconCls}
          .onPick=${(iconCls: string) => this.setIconCls(iconCls)}
        ></kv-icon-picker>
      </ion-content>
      <ion-footer class="kv-inventory-write">
        <ion-toolbar class="kv-box-type-actions">
          ${
            form.editType
              ? html`<ion-button slot="start" color="danger" fill="clear" @click=${this._onDelete}
                  >${text('deleteTxt')}</ion-button
                >`
              : nothing
          }
          <ion-buttons slot="end">
            <ion-button fill="outline" @click=${this._onReset}>${text('reset')}</ion-button>
            <ion-button fill="solid" color="primary" @click=${this._onSubmit}>${text('submit')}</ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-footer>`;
  }

  /**
   * Typing must reach the state: Lit compares `.value` with the value it last bound, so a reset to
   * '' could otherwise leave typed text standing. A null or missing value becomes ''.
   */
  private _onNameInput(event: CustomEvent<{ value?: string | null }>): void {
    this.form.change({ name: event.detail.value ?? '' });
  }

  private _onReset(): void {
    this.form.replace(resetForm(this.form.values));
  }

  private _onSubmit(): void {
    void submit(this);
  }

  /**
   * The question is worded from the values at the tap. Ionic also runs the cancel button's handler
   * when the backdrop is tapped, so that counts as 'no'. The handlers return nothing, so the alert
   * closes without waiting for the controller.
   */
  private async _onDelete(): Promise<void> {
    const alert = await alertController.create({
      header: text('dear'),
      message: deleteQuestion(this.form.values),
      buttons: [
        { text: text('cancel'), role: 'cancel', handler: () => void dealDeleteConfirm(this, 'no') },
        { text: text('confirm'), handler: () => void dealDeleteConfirm(this, 'yes') },
      ],
    });
    await alert.present();
  }
}

/**
 * Lets `document.createElement` and `querySelector` return this class for the tag without a cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    'kv-add-box-type-form': AddBoxTypeForm;
  }
}
