/**
 * The space information screen (`BoxInfo`): a space's fields, ready to change, its photos, Delete.
 * One instance serves the run; each opening fills it from the space's manifest entry. After a
 * successful edit or deletion the manifest tab goes back to the root space screen.
 */
import { html, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { mayChangeInventory } from '../../data/household-role';
import type { ListItem } from '../../data/records';
import { RuntimeConfig } from '../../shell/runtime-config';
import { fillName, text } from '../../texts';
import { FormState } from '../../ui/form/form-state';
import { PageElement } from '../../ui/page-element';
import { shownSpace, spaceFieldRows } from '../box-form/space-field-rows';
import { boxList, boxTypeList, loadBoxList } from '../box-types/box-stores';
import { CarouselController } from '../forms/carousel-controller';
import { askConfirmation } from '../../ui/confirm-dialog';
import { detailBar } from '../forms/detail-bar';
import { entryAuthors } from '../entry-authors';
import { inventoryChanged, spaceNumbers } from '../inventory-changes';
import { spaceQrSection } from '../space-labels/space-qr-section';
import { dealDeleteConfirm, submit, type BoxInfoView } from './box-info-controller';
import { boxInfoValuesOf, emptyBoxInfoValues, type BoxInfoValues } from './box-info-values';
import './box-info.css';

@customElement('kv-box-info')
export class BoxInfo extends PageElement implements BoxInfoView {
  /** The manifest entry of the space shown; set by the opener before the screen is shown. */
  @property({ attribute: false }) formData: ListItem | null = null;
  /** The manifest tab's stack. */
  @property({ attribute: false }) boxListTab: HTMLIonNavElement | null = null;

  readonly form = new FormState<BoxInfoValues>(this, emptyBoxInfoValues, { lostSubmission: 'keeps-line' });
  readonly carousel = new CarouselController(this, {
    tabs: [{ id: 'detail', label: text('detail') }],
    placeholder: text('photoNotUploaded'),
    setupForm: () => this.setupForm(),
  });
  hiddenFields = { boxId: '', email: '' };

  /** A change was saved: the box list is reloaded by the save itself, not by leaving. */
  private saved = false;
  private unsubscribe: Array<() => void> = [];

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
    return shownSpace(this.form.values);
  }

  photoNames(): readonly string[] {
    return this.carousel.names;
  }

  /**
   * Clears the carousel, takes the manifest tab back to its root screen and tells the lists that
   * showed the space (the one it was in, and the one it was moved to).
   */
  async popBack(): Promise<void> {
    this.saved = true;
    this.carousel.resetCarousel();
    await (this.boxListTab ?? this.carousel.stack)?.popToRoot();
    inventoryChanged(spaceNumbers(-1, this.formData?.parentBoxId, this.form.values.parentBoxId));
  }

  /** Fills the fields and photos from the entry and leaves the space out of the parent choice. */
  private setupForm(): void {
    const entry = this.formData;
    if (!entry) return;
    this.saved = false;
    this.form.replace(boxInfoValuesOf(entry));
    this.carousel.showStoredPhotos(entry.photos);
    void loadBoxList(RuntimeConfig.runTimeAccount, entry.id);
  }

  protected override render(): TemplateResult {
    return this.carousel.render(
      this.titleBar(text('boxDetail')),
      () => this.renderDetailTab(),
      detailBar(this._onSubmit, this._onReset, this._onDelete),
    );
  }

  private renderDetailTab(): TemplateResult {
    // A viewer of the household reads the fields; they take no typing.
    return html`<div class="kv-info-fields" ?inert=${!mayChangeInventory()}>
        ${spaceFieldRows(
          { name: 'boxInfoName', remark: 'boxInfoRemark' },
          this.shownValues(),
          (part) => this.form.change(part),
          this.form.line,
        )}
      </div>
      ${entryAuthors(this.formData)}${spaceQrSection(this.formData, this.boxListTab)}`;
  }

  /**
   * Leaving without a change: the box list was loaded without this space for the parent choice;
   * it is loaded whole again, so the other forms offer the space and its contents again.
   */
  private readonly handleLeave = (event: Event): void => {
    if (event.target === this && !this.saved) void loadBoxList(RuntimeConfig.runTimeAccount);
  };

  private readonly _onSubmit = (): void => void submit(this);

  private readonly _onDelete = (): void => {
    const message = fillName(text('deleteItem'), this.formData?.name ?? '');
    askConfirmation(text('dear'), message).then(
      (answer) => dealDeleteConfirm(this, answer),
      () => undefined,
    );
  };

  private readonly _onReset = (): void => this.form.replace();
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-box-info': BoxInfo;
  }
}
