/*
 * Builds the record that the count-down functions work on; it starts no timer and leaves the
 * button's text and style alone.
 */
import type { CounterButton } from '../../data/records';

/** A new count-down record for `button`, not counting. */
export function createCounterButton(
  button: HTMLElement | null,
  buttonType: number,
  buttonText: string,
  counterButtonText: string,
  background: string,
  counterBackground: string,
): CounterButton {
  return {
    buttonType,
    buttonText,
    counterButtonText,
    background,
    counterBackground,
    button,
    counting: false,
  };
}
