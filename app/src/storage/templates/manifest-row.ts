import { html, nothing, type TemplateResult } from 'lit';
import { ItemTypes, type ListItem } from '../../data/records';
import { counter } from './counters';
import { expiryDateText } from './expiry-date';

/** The counters of a row: items show three and an empty fourth cell, spaces four, other kinds none. */
function counters(entry: ListItem): TemplateResult | typeof nothing {
  if (entry.itemType === ItemTypes.item) {
    return html`${counter('fa fa-picture-o', entry.photoNum)}${counter('fa fa-jpy', entry.totalPrice)}${counter(
        'fa fa-star',
        entry.number,
      )}<span class="manifestNum"></span>`;
  }
  if (entry.itemType === ItemTypes.box) {
    return html`${counter('fa fa-picture-o', entry.photoNum)}${counter('fa fa-jpy', entry.totalPrice)}${counter(
      'fa fa-cubes',
      entry.descendantBoxNum,
    )}${counter('fa fa-star', entry.number)}`;
  }
  return nothing;
}

/**
 * One row of a manifest list (spaces, items, expiring items, search results): the entry's icon, its
 * name, remark, counters, expiry date, box type and location, and the chevron that says it opens.
 * Every value is set as text, so markup in a name shows as written.
 */
export function manifestRow(entry: ListItem): TemplateResult {
  const date = expiryDateText(entry.datePicker);
  return html`
    <div class="kv-row">
      <div class="kv-row-icon"><i class="MORE_TAB_BIG_ICON ${entry.iconCls ?? ''}"></i></div>
      <div class="kv-row-body">
        <h2 class="kv-row-name">${entry.name}</h2>
        ${entry.remark ? html`<p class="listDesc">${entry.remark}</p>` : nothing}
        <p class="kv-row-counters">${counters(entry)}</p>
        ${
          date
            ? html`<p class="listDesc kv-row-date"><i class="fa fa-calendar-times-o"></i> ${date}</p>`
            : nothing
        }
        ${entry.boxType ? html`<p class="listDesc">${entry.boxType}</p>` : nothing}
        ${
          entry.breadCrumb
            ? html`<p class="listDesc"><i class="fa fa-map-marker"></i> ${entry.breadCrumb}</p>`
            : nothing
        }
      </div>
      <div class="kv-row-chevron"><i class="fa fa-chevron-right"></i></div>
    </div>
  `;
}
