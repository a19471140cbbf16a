/** What another area calls once the inventory changed outside the storage screens (an import). */
import { RuntimeConfig } from '../shell/runtime-config';
import { loadBoxList, loadBoxTypeList } from './box-types/box-stores';
import { inventoryChanged } from './inventory-changes';

/** The top level gained spaces: its open screens read their lists again, and the choices reload. */
export function reloadInventory(): void {
  inventoryChanged([-1]);
  void loadBoxList(RuntimeConfig.runTimeAccount);
  void loadBoxTypeList(RuntimeConfig.runTimeAccount);
}
