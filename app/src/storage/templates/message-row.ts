import { html, type TemplateResult } from 'lit';
import type { Message } from '../../data/records';

/** One row of the message list: the icon (green while unread, `msgNew`), the title and the content. */
export function messageRow(message: Message): TemplateResult {
  return html`
    <div class="kv-row kv-message-row">
      <div class="kv-message-icon">
        <i class="fa ${message.iconCls ?? ''} MORE_TAB_BIG_ICON ${message.newCls ?? ''}"></i>
      </div>
      <div class="kv-row-body kv-message-body">
        <h2 class="kv-row-name"><b>${message.title}</b></h2>
        <p class="listDesc">${message.content ?? ''}</p>
      </div>
    </div>
  `;
}
