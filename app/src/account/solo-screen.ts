/**
 * The account screens that fill the display on their own (login, sign-up, reset, the mail screens):
 * each puts itself into the solo back slot when it is created, so that the back button calls its
 * `goBack`, and each instruction line starts as a single blank.
 */
import { state } from 'lit/decorators.js';
import type { SoloScreen } from '../shell/extension-points';
import { Common } from '../shell/common';
import { PageElement } from '../ui/page-element';
import type { InstructionLine } from '../ui/instruction-line';

export abstract class SoloAccountScreen extends PageElement implements SoloScreen, InstructionLine {
  /** The instruction line's markup. */
  @state() protected instructions = ' ';

  constructor() {
    super();
    Common.soloBackComponent = this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('kv-account-form');
  }

  abstract goBack(): void;

  setInstructions(markup: string): void {
    this.instructions = markup;
  }

  /** The instruction line back to a single blank. */
  resetFieldSetInstruction(): void {
    this.instructions = ' ';
  }
}
