/**
 * Who added a space or an item and who changed it last, under its fields on its information screen:
 * in a shared household the members see each other's work. The names are the members' own texts and
 * are shown as text.
 */
import { html, nothing, type TemplateResult } from 'lit';
import type { ListItem } from '../data/records';
import { text } from '../texts';
import './entry-authors.css';

export function entryAuthors(entry: ListItem | null): TemplateResult | typeof nothing {
  const added = entry?.addedBy;
  const changed = entry?.changedBy;
  if (!added && !changed) return nothing;
  return html`<ion-list class="kv-entry-authors" lines="none">
    ${
      added
        ? html`<ion-item
            ><ion-label class="ion-text-wrap"
              ><span class="kv-entry-author-label">${text('entryAddedBy')}</span
              ><span class="kv-entry-added-by">${added}</span></ion-label
            ></ion-item
          >`
        : nothing
    }
    ${
      changed
        ? html`<ion-item
            ><ion-label class="ion-text-wrap"
              ><span class="kv-entry-author-label">${text('entryChangedBy')}</span
              ><span class="kv-entry-changed-by">${changed}</span></ion-label
            ></ion-item
          >`
        : nothing
    }
  </ion-list>`;
}
