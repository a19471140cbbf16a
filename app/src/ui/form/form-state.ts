/**
 * The state of a form on screen, as a Lit reactive controller: the values its fields show and the
 * markup of its instruction line. Fields are controlled: each shows a value from here and hands every
 * change back through `change`, so nothing is read out of the page. The convention around it: the
 * screen renders from the state and hands each tap to its controller; the controller checks, submits
 * and writes the outcome back here (an error text, a refusal), and the screen re-renders.
 */
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { Result } from '../../data/requests';
import type { Envelope } from '@kovari/contract';
import type { InstructionLine } from './instruction-line';
import { refusalLine } from './refusal';

export interface FormOptions {
  /** The instruction line when the form is made and after `resetLine` ('' by default). */
  readonly line?: string;
  /**
   * What a submission lost on the way (a transport failure, which the request hooks report) does
   * to the line: the account forms clear it, the inventory forms keep what it showed.
   */
  readonly lostSubmission?: 'clears-line' | 'keeps-line';
}

/** A submission that did not come to an answer: refused by the server, or lost on the way. */
export type FailedSubmission = Exclude<Result<Envelope>, { kind: 'answer' }>;

export class FormState<V extends object> implements ReactiveController, InstructionLine {
  private current: V;
  private shownLine: string;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly initial: V,
    private readonly options: FormOptions = {},
  ) {
    this.current = initial;
    this.shownLine = options.line ?? '';
    host.addController(this);
  }

  /** The values as typed and chosen. */
  get values(): V {
    return this.current;
  }

  /** The instruction line's markup (our markup; anything from outside was escaped on its way in). */
  get line(): string {
    return this.shownLine;
  }

  hostConnected(): void {}

  /** Takes a change of some fields (a keystroke, a choice, a scan) and re-renders. */
  change(part: Partial<V>): void {
    this.current = { ...this.current, ...part };
    this.host.requestUpdate();
  }

  /** Shows other values: a stored record's, or (without `values`) the initial ones again. */
  replace(values: V = this.initial): void {
    this.current = values;
    this.host.requestUpdate();
  }

  setInstructions(markup: string): void {
    this.shownLine = markup;
    this.host.requestUpdate();
  }

  /** The instruction line back to what it showed when the form was made. */
  resetLine(): void {
    this.setInstructions(this.options.line ?? '');
  }

  /** Shows a failed submission on the line: a refusal's reason in red; a lost one as the form's option says. */
  showFailure(failed: FailedSubmission): void {
    const line = refusalLine(failed);
    if (line !== '' || this.options.lostSubmission === 'clears-line') this.setInstructions(line);
  }
}
