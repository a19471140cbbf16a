/**
 * The account area: what it registers with the shell. Its screens are chunks of their own, loaded
 * when one is first shown; only the address routing and the count-down records are here.
 */
import { Common } from '../shell/common';
import { onMainScreenBuilt, provideLoginScreen, provideOperations } from '../shell/extension-points';
import {
  followAddress,
  routeAddressChanges,
  routeLinkTaps,
  takeOpeningAddress,
  type AccountAddressScreens,
} from './login/login-controller';
import { createCounterButton } from './sign-up/counter-record';

const loginScreens = () => import('./login');
const signUpScreens = () => import('./sign-up');
const resetScreens = () => import('./password-reset');
const dataExport = () => import('./profile/data-export');

/** Runs `use` once the chunk is loaded; a chunk that cannot be loaded is a failed request to the user. */
function later<M>(load: () => Promise<M>, use: (module: M) => unknown): void {
  void load().then(use, () => Common.showHttpError());
}

const addressScreens: AccountAddressScreens = {
  showMobileNoValidateForm: (toResetPwdForm) => Common.showMobileNoValidateForm(toResetPwdForm),
  showRegisterForm: () => Common.showRegisterForm(),
  showActivationInfo: (email) => later(resetScreens, (screens) => screens.showActivationInfo(email)),
  showPwdResetForm: () => Common.showPwdResetForm(),
  showPwdResetInfo: (email) => later(resetScreens, (screens) => screens.showPwdResetInfo(email)),
};

provideOperations({
  createLoginForm: () => later(loginScreens, (screens) => screens.createLoginForm()),
  showMobileNoValidateForm: (toResetPwdForm) =>
    later(signUpScreens, (screens) => screens.showMobileNoValidateForm(toResetPwdForm)),
  showRegisterForm: (mobileNo) => later(signUpScreens, (screens) => screens.showRegisterForm(mobileNo)),
  showPwdResetForm: (mobileNo, registerCode) =>
    later(resetScreens, (screens) => screens.showPwdResetForm(mobileNo, registerCode)),
  createCounterButton,
  setupButtonCounter: (counter) => later(signUpScreens, (screens) => screens.setupButtonCounter(counter)),
  cancelButtonCountDown: (counter) =>
    later(signUpScreens, (screens) => screens.cancelButtonCountDown(counter)),
  getRegisterCode: async (counter, mobileNo) => (await signUpScreens()).getRegisterCode(counter, mobileNo),
  downloadFile: (downloadUrl, fileName, counter) =>
    later(dataExport, (steps) => steps.downloadFile(downloadUrl, fileName, counter)),
  prepareDownloadFile: (directory) => later(dataExport, (steps) => steps.prepareDownloadFile(directory)),
  doDownloadFile: (filePath) => later(dataExport, (steps) => steps.doDownloadFile(filePath)),
  downloadFail: () => later(dataExport, (steps) => steps.downloadFail()),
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
