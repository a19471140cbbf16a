/** The password change, pushed on the More tab: importing this defines `kv-change-pwd-form`. */
import '../ionic-elements';
import './change-pwd-screen';

export { ChangePwdForm } from './change-pwd-screen';
