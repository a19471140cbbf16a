/**
 * The one add-item form of a run: what a scan, Reset and leaving after a successful submission
 * change, and what stays between openings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentForm } from '../../../src/storage/photos/photo-pipeline';
import '../../../src/storage/item-form/add-item-form';
import { AddItemForm } from '../../../src/storage/item-form/add-item-form';

/**
 * Both goods have the same four keys, so filling in the second one has to overwrite everything the
 * first one put there.
 */
const noodles = { name: '康师傅红烧牛肉面', goodsId: '5', merchant: '康师傅', specification: '5袋' };
const milk = { name: '纯牛奶', goodsId: '9', merchant: '蒙牛', specification: '250ml×12' };

let form: AddItemForm;

beforeEach(async () => {
  form = document.createElement('kv-add-item-form');
  document.body.append(form);
  await form.updateComplete;
});

afterEach(() => form.remove());

/**
 * Each photo field is a pair of field name and photo name; only the photo name is kept, in the
 * order in which the fields would be sent.
 */
const photoNames = (): string[] => form.carousel.photoFields().map(([, name]) => name);

describe('the add-item form', () => {
  it('takes the goods of each scan, replacing the typed name and the goods before', () => {
    form.form.change({ name: '方便面', price: '12.5' });
    form.fillGoods(noodles);
    // The scan brings no price, so the typed 12.5 stays, while the typed name gives way to the
    // scanned one.
    expect(form.shownItem()).toMatchObject({ ...noodles, price: '12.5' });
    expect(form.goodsShown).toBe(true);
    form.fillGoods(milk);
    expect(form.shownItem()).toMatchObject(milk);
  });

  it('keeps its photos, in the order added and each once, and the goods group through Reset', async () => {
    // Fa is added twice but keeps only its first position, so four calls leave three photos.
    for (const name of ['Fa', 'Fb', 'Fa', 'Fc']) form.carousel.addUploadedPhoto(name);
    form.fillGoods(noodles);
    form.form.change({ price: '3', number: 4, date: '2027-01-02', belongBoxId: '12' });
    form.querySelector<HTMLElement>('.kv-reset')!.click();
    await form.updateComplete;
    expect(form.shownItem()).toMatchObject({
      name: '',
      price: '',
      number: 1,
      date: '',
      goodsId: '',
      merchant: '',
      specification: '',
    });
    // The goods group stays visible although its three values are now empty, so its visibility
    // can't be worked out from the values.
    expect(form.goodsShown).toBe(true);
    expect(photoNames()).toEqual(['Fa', 'Fb', 'Fc']);
  });

  it('keeps everything when shown again, showing its detail tab and becoming the current form', async () => {
    form.carousel.addUploadedPhoto('Fa');
    form.fillGoods(noodles);
    form.presetSpace('12');
    // The form sits directly in the body with no Ionic stack around it, so the event that a stack
    // would fire is dispatched by hand.
    form.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await form.updateComplete;
    expect(currentForm()).toBe(form.carousel);
    expect(form.querySelector('.kv-field-itemName')).not.toBeNull();
    expect([photoNames(), form.goodsShown, form.form.values.name, form.form.values.belongBoxId]).toEqual([
      ['Fa'],
      true,
      noodles.name,
      '12',
    ]);
  });

  it('is cleared when it leaves after a successful submission: fields, goods and photos', async () => {
    form.carousel.addUploadedPhoto('Fa');
    form.fillGoods(noodles);
    await form.popBack();
    expect([form.carousel.hasPhotos, photoNames(), form.goodsShown]).toEqual([false, [], false]);
    expect(form.form.values).toMatchObject({ name: '', goodsId: '', number: 1 });
  });

  it('pushed before its module had loaded, comes into view when defined and leaves its stack', async () => {
    // A stack that records its pops, holding the form before the form's element is defined.
    const stack = Object.assign(document.createElement('ion-nav'), { pop: vi.fn(async () => true) });
    // The name is not defined yet, so this gives a plain element without any of the form's
    // members. The later define call upgrades the same element in place, which is why the casts to
    // AddItemForm hold only after it.
    const early = document.createElement('kv-early-item-form');
    stack.append(early);
    document.body.append(stack);
    // A class can be registered under one name only, and AddItemForm already has its own, so an
    // empty subclass takes the second name.
    customElements.define('kv-early-item-form', class extends AddItemForm {});

    // No view event is dispatched and nothing is awaited here, so the form has to become the
    // current one during the upgrade itself.
    expect(currentForm()).toBe((early as AddItemForm).carousel);
    await (early as AddItemForm).popBack();
    // The form has to find the ion-nav around it by itself, since the test never hands the stack
    // over.
    expect(stack.pop).toHaveBeenCalledOnce();
    stack.remove();
  });
});
