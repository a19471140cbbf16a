/** The server's address: importing this defines `kv-server-address-form`. */
import '../ionic-elements';
import './server-address-screen';

export { ServerAddressForm } from './server-address-screen';
