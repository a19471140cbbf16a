/** The new-password screen and the two mail screens (a chunk of their own). */
import '../ionic-elements';
import './mail-info-screen';
import './reset-pwd-screen';

export { showActivationInfo, showPwdResetForm, showPwdResetInfo } from './show-reset-screens';
