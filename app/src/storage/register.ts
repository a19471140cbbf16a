/** What the storage area registers with the shell (imported by `main.ts`). Screens come as chunks of their own. */
import './inventory-lists';
import './inventory-forms';
