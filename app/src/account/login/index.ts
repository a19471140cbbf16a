/** The login screen (a chunk of its own). */
import '../ionic-elements';
import './login-screen';

export { createLoginForm, showLoginOnStart } from './create-login-form';
