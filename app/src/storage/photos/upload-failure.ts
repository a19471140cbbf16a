/** The failure path of a photo upload. */
import { Common } from '../../shell/common';
import { text } from '../../texts';

/** Removes the busy mask and says the upload failed; the form is left as it was. The error is not read. */
export function upload2QiniuFailure(_error: unknown): void {
  Common.hideMask();
  Common.showLongToast(text('upload2QiniuFailure'));
}
