/** The sign-up screens (a chunk of their own). */
import '../ionic-elements';
import './mobile-no-validate-screen';
import './register-screen';

export { showMobileNoValidateForm, showRegisterForm } from './show-sign-up-screens';
export { cancelButtonCountDown, setupButtonCounter } from '../count-down/count-down';
export { getRegisterCode } from './register-code';
