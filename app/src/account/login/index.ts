/** The login screen (a chunk of its own). */
import '../form-parts';
import './login-screen';

export { createLoginForm, showLoginOnStart } from './create-login-form';
