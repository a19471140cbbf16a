/**
 * What the account area registers with the shell (imported by `main.ts`). Its screens are chunks of
 * their own, loaded when one is first shown; only the address routing is here.
 */
import { Common } from '../shell/common';
import {
  onMainScreenBuilt,
  provideLoginScreen,
  provideOperations,
  provideServerAddressScreen,
  showStandAloneScreen,
} from '../shell/extension-points';
import {
  followAddress,
  routeAddressChanges,
  routeLinkTaps,
  takeOpeningAddress,
  type AccountAddressScreens,
} from './address-router';
import { followHouseholdRole } from './household/household-role-reader';
import { refreshHouseholdRole } from '../data/household-role';

const loginScreens = () => import('./login');
const signUpScreens = () => import('./sign-up');
const resetScreens = () => import('./password-reset');

/** Runs `use` once the chunk is loaded; a chunk that cannot be loaded is a failed request to the user. */
function later<M>(load: () => Promise<M>, use: (module: M) => unknown): void {
  void load().then(use, () => Common.showHttpError());
}

const addressScreens: AccountAddressScreens = {
  showMobileNoValidateForm: (toResetPwdForm) =>
    later(signUpScreens, (screens) => screens.showMobileNoValidateForm(toResetPwdForm)),
  showRegisterForm: () => later(signUpScreens, (screens) => screens.showRegisterForm()),
  showActivationInfo: (email) => later(resetScreens, (screens) => screens.showActivationInfo(email)),
  showPwdResetForm: () => later(resetScreens, (screens) => screens.showPwdResetForm()),
  showPwdResetInfo: (email) => later(resetScreens, (screens) => screens.showPwdResetInfo(email)),
};

// A wrapped app's first start asks for the server's address on a screen of its own.
provideServerAddressScreen(async () => {
  await import('./server-address');
  showStandAloneScreen(document.createElement('kv-server-address-form'));
});

// The one operation another area calls through a facade: the More tab's login button.
provideOperations({
  createLoginForm: () => later(loginScreens, (screens) => screens.createLoginForm()),
});

// Links to in-app addresses in displayed texts open their screens.
routeLinkTaps((address) => followAddress(address, addressScreens));
routeAddressChanges((address) => followAddress(address, addressScreens));

// A link opened in the browser (the app's address with "#" and an in-app address) lands on its
// screen once the start-up road has shown its first screen.
let openingAddress = takeOpeningAddress();

function followOpeningAddress(): boolean {
  const address = openingAddress;
  openingAddress = undefined;
  return address !== undefined && followAddress(address, addressScreens);
}

provideLoginScreen(async () => {
  if (followOpeningAddress()) return;
  (await loginScreens()).showLoginOnStart();
});
// The screen of the address is a chunk: it arrives after the main screen has been shown.
onMainScreenBuilt(() => void followOpeningAddress());

// The role in the household decides which inventory entries are offered: read at each start and login.
followHouseholdRole();
onMainScreenBuilt(() => void refreshHouseholdRole());
