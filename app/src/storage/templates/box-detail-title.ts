import { html, type TemplateResult } from 'lit';
import type { ListItem } from '../../data/records';
import { counter } from './counters';

/**
 * The title of a space's own screen: its name and the space's own counts (its photos, its price, the
 * spaces directly inside it and its count), which differ from the subtree totals of its row.
 */
export function boxDetailTitle(space: ListItem): TemplateResult {
  return html`
    <div class="kv-box-title">
      <span class="kv-box-title-name">${space.name}</span>
      <span class="kv-box-title-counters"
        >${counter('fa fa-picture-o', space.boxPhotoNum, '\u00a0')}${counter(
          'fa fa-jpy',
          space.price,
          '\u00a0',
        )}${counter('fa fa-cubes', space.subBoxNum, '\u00a0')}${counter('fa fa-star', space.number, '\u00a0')}</span
      >
      <span class="kv-box-title-end"></span>
    </div>
  `;
}
