import { EMPTY_LINE, WIDE_GAP, appLink, centred, icon, largeIcon, lineBreaks } from './markup';

/**
 * Rich-text layouts shared by the text tables: each language passes its own words and gets
 * the same structure, icons and spacing.
 */

export const EMPTY_LIST_ICON = 'fa fa-shopping-bag';
/** The box menu button of the manifest screen. */
export const BOX_MENU_ICON = 'fa fa-pencil-square-o';
/** The Add tab. */
export const ADD_TAB_ICON = 'fa fa-plus-square';

/** The busy mask's spinner on a line of its own and an empty line; the progress text follows it. */
export const SPINNER = icon('fa fa-spinner fa-spin fa-2x fa-fw') + EMPTY_LINE;

/** A large icon, an empty line, then the message: the placeholder of an empty list. */
export function iconNotice(iconClass: string, message: string): string {
  return largeIcon(iconClass) + EMPTY_LINE + message;
}

/** An `iconNotice` centred and pushed down by `emptyLinesAbove` empty lines. */
export function centredIconNotice(emptyLinesAbove: number, iconClass: string, message: string): string {
  return centred(lineBreaks(emptyLinesAbove) + iconNotice(iconClass, message));
}

/** The placeholder of an empty or fruitless manifest list. */
export function emptyListNotice(message: string): string {
  return centredIconNotice(3, EMPTY_LIST_ICON, message);
}

/** The placeholder of the photo area while its preview is being made. */
export function photoPreviewNotice(message: string): string {
  return centredIconNotice(7, 'fa fa-cogs', message);
}

/** The placeholder of a photo area that has no photo yet. */
export function noPhotoNotice(message: string): string {
  return centredIconNotice(7, 'fa fa-picture-o', message);
}

/** The label of the take-photo button: the camera icon, a space, the words. */
export function takePhotoLabel(label: string): string {
  return `${icon('fa fa-camera-retro')} ${label}`;
}

/** The label of the scan button: the barcode icon, a wide gap, the words. */
export function scanLabel(label: string): string {
  return icon('fa fa-barcode') + WIDE_GAP + label;
}

/** A centred line of in-app links separated by vertical bars. */
export function linkLine(links: ReadonlyArray<readonly [address: string, label: string]>): string {
  return centred(links.map(([address, label]) => appLink(address, label)).join(' | '));
}
