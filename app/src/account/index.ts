/** What the account area offers the other areas. It registers with the shell from `register.ts`. */
export { createAccountScreen, type AccountScreen, type TabScreen } from './tab-screens';
