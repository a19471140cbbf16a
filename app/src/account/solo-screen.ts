/**
 * The account screens that fill the display on their own (login, sign-up, reset, the mail screens):
 * each puts itself into the solo back slot when it is created, so that the back button calls its
 * `goBack`.
 */
import type { SoloScreen } from '../shell/extension-points';
import { Common } from '../shell/common';
import { PageElement } from '../ui/page-element';

export abstract class SoloAccountScreen extends PageElement implements SoloScreen {
  constructor() {
    super();
    Common.soloBackComponent = this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('kv-account-form');
  }

  abstract goBack(): void;
}
