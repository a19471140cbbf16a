/** The storage area: what it registers with the shell. Screens come as chunks of their own. */
import './inventory-lists';
import './inventory-forms';
