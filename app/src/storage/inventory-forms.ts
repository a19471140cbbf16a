/**
 * The inventory forms the shell keeps for the run (the add-item and add-space forms): each is a chunk
 * of its own, loaded at its first opening; Swiper and the carousel load with the first picture tab.
 */
import { provideReusableForm } from '../shell/extension-points';

provideReusableForm('addItemForm', 'kv-add-item-form', () => import('./item-form/add-item-form'));
provideReusableForm('addBoxForm', 'kv-add-box-form', () => import('./box-form/add-box-form'));
