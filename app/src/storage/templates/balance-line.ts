import { html, type TemplateResult } from 'lit';

/** The balance line of the profile: the red-packet icon and its label, then the balance in bold. */
export function balanceLine(value: { balance: unknown }): TemplateResult {
  return html`
    <div class="kv-balance">
      <span class="kv-balance-label"><i class="taobao icon-hongbao"></i> 余额(元)</span>
      <h3 class="kv-balance-value">
        ${value.balance === null || value.balance === undefined ? '' : String(value.balance)}
      </h3>
    </div>
  `;
}
