/**
 * The base of every screen: a Lit element rendered into the light DOM (Ionic's navigation, toolbar
 * colours and the global icon classes must reach it) that is an Ionic page.
 *
 * A screen's members come in this order: public `@property` fields, private `@state` fields, the
 * lifecycle (`connectedCallback`, `onViewWillEnter`), `render()` and the pieces it renders, then the
 * `_on…` handlers, each of which hands the user's action to the screen's controller. The
 * `HTMLElementTagNameMap` declaration closes the file.
 *
 * In the light DOM `static styles` does nothing: a folder's CSS file, scoped by the screens' tag
 * names, is imported once by the folder (its screen module or its index).
 */
import { LitElement, type TemplateResult } from 'lit';
import { titleBar, type TitleBarOptions } from './title-bar';

export abstract class PageElement extends LitElement {
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
    this.addEventListener('ionViewWillEnter', this.handleViewWillEnter);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('ionViewWillEnter', this.handleViewWillEnter);
  }

  /**
   * Runs each time the navigation is about to show this screen: when it is pushed, and again when a
   * screen above it is popped. Screens that Ionic keeps alive refresh their data here.
   */
  protected onViewWillEnter(): void {}

  /** The title bar over the screen's content. */
  protected titleBar(title: string, options?: TitleBarOptions): TemplateResult {
    return titleBar(title, options);
  }

  private readonly handleViewWillEnter = (event: Event): void => {
    // A nested navigation's pages send the same event; only this screen's own entry counts.
    if (event.target === this) this.onViewWillEnter();
  };
}
