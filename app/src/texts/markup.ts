/**
 * The few markup pieces that rich texts are made of. Screens render texts as HTML, so every
 * rich text is built from these and both tables produce the same structure.
 */

export const LINE_BREAK = '<br/>';

/** Several non-breaking spaces: a gap the renderer does not collapse. */
export const WIDE_GAP = '&nbsp;'.repeat(4);

/** `count` line breaks: at the start of a block each one is an empty line. */
export function lineBreaks(count: number): string {
  return LINE_BREAK.repeat(count);
}

/** Ends the current line and leaves one empty line below it. */
export const EMPTY_LINE = lineBreaks(2);

/** The given lines, one below the other. */
export function lines(...content: readonly string[]): string {
  return content.join(LINE_BREAK);
}

/** An icon of either icon font, named by its full class (e.g. "fa fa-barcode", "taobao icon-kafei"). */
export function icon(iconClass: string): string {
  return `<i class="${iconClass}"></i>`;
}

/** An icon drawn at four times the text size (`kv-icon-large`, defined for both icon fonts). */
export function largeIcon(iconClass: string): string {
  return icon(`${iconClass} kv-icon-large`);
}

export function red(markup: string): string {
  return `<span class="kv-red">${markup}</span>`;
}

/** A red message followed by a line break: the shape of form notices and instruction lines. */
export function redLine(markup: string): string {
  return red(markup) + LINE_BREAK;
}

export function small(markup: string): string {
  return `<small>${markup}</small>`;
}

export function centred(markup: string): string {
  return `<div class="kv-center">${markup}</div>`;
}

/** A centred line in small bold type, heading a group of choices. */
export function heading(markup: string): string {
  return centred(small(`<b>${markup}</b>`));
}

/** A link to an in-app address, given without the leading "#". */
export function appLink(address: string, label: string): string {
  return `<a href="#${address}">${label}</a>`;
}
