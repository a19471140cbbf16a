/**
 * The one item screen of a run, opened for one entry after another: what each opening fills, what
 * survives from the item before, and what Reset and the photo buttons change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ListItem } from '../../../src/data/records';
import { validateItem } from '../../../src/storage/item/item-rules';
import { currentForm } from '../../../src/storage/photos/photo-pipeline';
import '../../../src/storage/item-info/item-info';
import type { ItemInfo } from '../../../src/storage/item-info/item-info';

/**
 * The two prices differ, 10 and 89.5, so the test can tell which of them fills the price field.
 * The goods id is a number and the date carries a time part, while the form holds the id as text
 * and the date alone.
 */
const scarf = {
  id: 'ITEM_7',
  name: '羊毛围巾<b>灰</b>',
  itemType: 'ITEM',
  remark: '冬天用',
  price: 10,
  totalPrice: 89.5,
  number: 2,
  belongBoxId: 12,
  datePicker: '2027-06-24T00:00:00',
  photos: ['Fa', 'Fb', 'Fc'],
  goods: { id: 5, merchant: '恒源祥', specification: '180cm' },
} as unknown as ListItem;

/**
 * This entry has no goods, remark or date and an empty photo list, so anything left over from the
 * scarf would show.
 */
const batteries = {
  id: 'ITEM_8',
  name: '电池',
  itemType: 'ITEM',
  price: 20,
  totalPrice: 20,
  number: 4,
  belongBoxId: 30,
  photos: [],
} as unknown as ListItem;

let screen: ItemInfo;

/**
 * The entry is set first, so it is in place when the screen is told that it comes into view. The
 * event is dispatched by hand because no Ionic stack surrounds the screen.
 */
async function open(entry: ListItem): Promise<void> {
  screen.formData = entry;
  screen.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  await screen.updateComplete;
}

// One element serves all the tests, so state carries over from one to the next. Each test
// therefore starts by opening an entry.
beforeAll(() => {
  screen = document.createElement('kv-item-info');
  document.body.append(screen);
});

afterAll(() => screen.remove());

const slideNames = (): string[] =>
  [...screen.querySelectorAll('.kv-photo-slide')].map((slide) => slide.getAttribute('data-photo') ?? '');
/**
 * Swiper marks the slide in view with this class. The result is null while no slide is marked.
 */
const shownSlide = (): string | null =>
  screen.querySelector('.kv-photo-slide.swiper-slide-active')?.getAttribute('data-photo') ?? null;

describe('the item screen, kept for the run', () => {
  it('fills from the entry: the total price, goods, date and stored photos in their order', async () => {
    await open(scarf);
    expect(currentForm()).toBe(screen.carousel);
    expect(screen.shownItem()).toMatchObject({
      name: '羊毛围巾<b>灰</b>',
      price: '89.5',
      remark: '冬天用',
      number: 2,
      date: '2027-06-24',
      goodsId: '5',
      merchant: '恒源祥',
      specification: '180cm',
    });
    expect(screen.goodsShown).toBe(true);
    expect(screen.carousel.photoFields()).toEqual([
      ['photos', 'Fa'],
      ['photos', 'Fb'],
      ['photos', 'Fc'],
    ]);
  });

  it('keeps the photos and the goods group on Reset, and empties every field', async () => {
    await open(scarf);
    screen.querySelector<HTMLElement>('.kv-reset')!.click();
    await screen.updateComplete;
    // The number goes back to 1, its starting value, while the other fields listed become empty.
    expect(screen.shownItem()).toMatchObject({ name: '', price: '', number: 1, date: '', goodsId: '' });
    expect(screen.goodsShown).toBe(true);
    expect(screen.carousel.photoFields()).toHaveLength(3);
  });

  it('shows nothing of the item before at the next opening but its last error text', async () => {
    await open(scarf);
    screen.form.change({ name: '' });
    // Validation fails on the empty name and leaves its message in the form's line, which is read
    // here for comparison after the next opening.
    expect(validateItem(screen.form)).toBe(false);
    const error = screen.form.line;

    await open(batteries);
    expect(screen.shownItem()).toMatchObject({
      name: '电池',
      price: '20',
      number: 4,
      goodsId: '',
      merchant: '',
    });
    expect(screen.goodsShown).toBe(false);
    expect(screen.carousel.photoFields()).toEqual([]);
    // Opening the batteries replaces the fields, goods and photos but does not touch the message,
    // even though the new name is valid.
    expect(screen.form.line).toBe(error);
    expect(error).toContain('名称长度限于1~20个字符之间');
  });

  it('shows the stored photos with the last one shown, and deletes the shown one only on "yes"', async () => {
    await open(scarf);
    screen.querySelector<HTMLElement>('ion-segment-button[value=picture]')!.click();
    // The slides are rendered after the tab changes and Swiper marks one later still, so both are
    // polled.
    await expect.poll(() => slideNames()).toEqual(['Fa', 'Fb', 'Fc']);
    await expect.poll(() => shownSlide()).toBe('Fc');
    expect(screen.querySelector('.kv-photo-placeholder')).toBeNull();

    screen.carousel.deletePhoto('no');
    await screen.updateComplete;
    expect(slideNames()).toEqual(['Fa', 'Fb', 'Fc']);
    screen.carousel.deletePhoto('yes');
    // Fc was the photo in view, so it is the one that goes, both from the slides and from the
    // fields to be sent.
    await expect.poll(() => slideNames()).toEqual(['Fa', 'Fb']);
    expect(screen.carousel.photoFields().map(([, name]) => name)).toEqual(['Fa', 'Fb']);
    // Two deletions follow each other without waiting for a render, so the second has to work on
    // the list as the first one left it. Both remaining photos go.
    screen.carousel.deletePhoto('yes');
    screen.carousel.deletePhoto('yes');
    await expect.poll(() => slideNames()).toEqual([]);
    expect([screen.carousel.hasPhotos, screen.carousel.photoFields()]).toEqual([false, []]);
    expect(screen.querySelector('.kv-photo-placeholder')?.textContent).toContain('噢嘶，您还未上传图片哦！');
    // With no photo left, a further "yes" changes nothing and must not throw.
    screen.carousel.deletePhoto('yes');
    expect(screen.carousel.hasPhotos).toBe(false);
  });
});
