import { html, LitElement } from 'lit';
import { customElement, query as queryElement } from 'lit/decorators.js';
import type { CounterButton } from '../../data/records';
import { Common } from '../../shell/common';
import { RuntimeConfig } from '../../shell/runtime-config';
import { reloadInventory } from '../../storage';
import { text } from '../../texts';
import { createCounterButton } from '../count-down/counter-record';
import { downloadExportFile } from './data-export';
import { importInventory, requestExportZip } from './export-api';

/**
 * The profile's export with photos (one zip: the workbook, a file of the tree and every photo) and
 * its import: a zip chosen on the phone is added to the account, under its top level.
 */
@customElement('kv-inventory-zip')
export class InventoryZip extends LitElement {
  @queryElement('input[type="file"]') private fileInput!: HTMLInputElement;

  readonly exportZipCounterButton: CounterButton = createCounterButton(
    null,
    Common.exportButtonType,
    text('exportZip'),
    ' 秒后可重试',
    'background:white;',
    'background:#e9e9e9;',
  );

  protected override createRenderRoot() {
    return this;
  }

  protected override render() {
    return html`<div class="kv-button-group">
        <button type="button" class="kv-counter-button" name="exportZipButton" @click=${this._onExportZip}>
          ${text('exportZip')}
        </button>
        <button
          type="button"
          class="kv-counter-button kv-inventory-write"
          name="importButton"
          @click=${this._onImport}
        >
          ${text('importData')}
        </button>
        <input type="file" accept=".zip,application/zip" hidden @change=${this._onFileChosen} />
      </div>
      <p class="kv-import-hint kv-inventory-write">${text('importHint')}</p>`;
  }

  protected override firstUpdated(): void {
    this.exportZipCounterButton.button = this.querySelector('button[name="exportZipButton"]');
  }

  /** Asks for the zip, then downloads it while the button counts down. */
  async exportZip(): Promise<void> {
    Common.showMask(text('prepareDownloading'));
    await downloadExportFile(
      await requestExportZip(RuntimeConfig.runTimeAccount),
      this.exportZipCounterButton,
    );
  }

  /** Sends the chosen zip; the answer's message says what came of it. */
  async importZip(zip: File): Promise<void> {
    Common.showMask(text('importing'));
    const result = await importInventory(RuntimeConfig.runTimeAccount, zip);
    if (result.kind === 'failure') {
      Common.hideMask();
      Common.showLongToast(text('importFailure'));
      return;
    }
    const answer = result.kind === 'answer' ? result.answer : result.refusal;
    Common.showLongToast(answer.message ?? text('importFailure'));
    if (result.kind === 'answer') reloadInventory();
  }

  private _onExportZip(): void {
    void this.exportZip();
  }

  private _onImport(): void {
    this.fileInput.value = '';
    this.fileInput.click();
  }

  private _onFileChosen(): void {
    const zip = this.fileInput.files?.[0];
    if (zip) void this.importZip(zip);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-inventory-zip': InventoryZip;
  }
}
