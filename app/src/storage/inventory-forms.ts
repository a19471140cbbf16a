/**
 * What the inventory forms (the add-item and add-space forms, the space and item information
 * screens, photos and scanning) register with the shell. Every screen is a chunk of its own, loaded
 * at its first opening; Swiper and the carousel load with the first picture tab.
 */
import { Common } from '../shell/common';
import { provideOperations, provideReusableForm } from '../shell/extension-points';
import { upload2QiniuFailure } from './photos/upload-failure';

provideReusableForm('addItemForm', 'kv-add-item-form', () => import('./item-form/add-item-form'));
provideReusableForm('addBoxForm', 'kv-add-box-form', () => import('./box-form/add-box-form'));

/** A screen's chunk did not arrive (the phone went offline): the network-error notice. */
const notLoaded = (): void => Common.showHttpError();

provideOperations({
  upload2QiniuFailure,
  showBoxInfo: (entry, tab) => {
    import('./box-info/box-info-opener')
      .then((opener) => opener.showBoxInfo(entry, tab))
      .then(undefined, notLoaded);
  },
  showItemInfo: (entry, tab) => {
    import('./item-info/item-info-opener')
      .then((opener) => opener.showItemInfo(entry, tab))
      .then(undefined, notLoaded);
  },
});
