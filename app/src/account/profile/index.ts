/** The profile, pushed on the More tab: importing this defines `kv-user-profile`. */
import '../ionic-elements';
import './profile-screen';

export { UserProfile } from './profile-screen';
