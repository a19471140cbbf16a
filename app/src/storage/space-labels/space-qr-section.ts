import { html, nothing, type TemplateResult } from 'lit';
import type { ListItem } from '../../data/records';
import './space-qr-code';
import { showQrFullScreen } from './space-qr-full-screen';

/**
 * The space information screen's QR code of `entry` (its stored name and path under it); a tap shows
 * it full screen on `tab`. Nothing for an entry without a code.
 */
export function spaceQrSection(
  entry: ListItem | null,
  tab: HTMLIonNavElement | null,
): TemplateResult | typeof nothing {
  const qrCode = typeof entry?.qrCode === 'string' ? entry.qrCode : '';
  if (!entry || !qrCode) return nothing;
  const space = { qrCode, name: entry.name, path: entry.breadCrumb ?? '' };
  const open = (): void => {
    if (tab) void showQrFullScreen(tab, space);
  };
  return html`<kv-space-qr-code
    .qrCode=${space.qrCode}
    .name=${space.name}
    .path=${space.path}
    @kv-open-qr-full-screen=${open}
  ></kv-space-qr-code>`;
}
