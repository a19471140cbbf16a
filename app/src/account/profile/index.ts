/** The profile, pushed on the More tab: importing this defines `kv-user-profile`. */
import '../form-parts';
import './profile-screen';

export { UserProfile } from './profile-screen';
