import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { Common } from '../../shell/common';
import { RuntimeConfig } from '../../shell/runtime-config';
import { text } from '../../texts';
import { PageElement } from '../../ui/page-element';
import { defineListElements } from '../ionic-elements';
import { menuRow } from '../menu-row';
import { couponList } from './coupon-list';
import './more.css';

defineListElements();

/** The coupon codes that the user's points unlock, under "50积分", "30积分" and "10积分". */
@customElement('kv-coupon-code-list')
export class CouponCodeList extends PageElement {
  /** The More tab, off which the screen pops itself. */
  @property({ attribute: false }) tab: HTMLIonNavElement | null = null;

  protected override onViewWillEnter(): void {
    if (RuntimeConfig.channel !== Common.taobaoChannel) Common.showShortToast(text('taobaoDoublePointTip'));
  }

  /** Pops the screen off its tab. */
  popBack(): Promise<boolean> | undefined {
    return this.tab?.pop();
  }

  protected override render() {
    return html`
      ${this.titleBar(text('couponCode'))}
      <ion-content>
        <ion-list class="kv-coupon-list">
          ${repeat(
            couponList.records,
            (entry) => entry.id,
            (entry) => html`<ion-item>${menuRow(entry, { faFamily: true, centred: true })}</ion-item>`,
          )}
        </ion-list>
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-coupon-code-list': CouponCodeList;
  }
}
