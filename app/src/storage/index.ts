/**
 * The storage area: what it offers the other areas, and (through its imports) what it registers
 * with the shell. Screens come as chunks of their own.
 */
import './inventory-lists';
import './inventory-forms';

export { Templates, type RowTemplate } from './templates';
export { reloadInventory } from './inventory-refresh';
