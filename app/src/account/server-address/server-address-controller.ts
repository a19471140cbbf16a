/** What the server address screen's button does: check the typed address and, when it is ours, keep it. */
import { Common } from '../../shell/common';
import { RuntimeConfig } from '../../shell/runtime-config';
import { text } from '../../texts';
import { red } from '../../texts/markup';
import type { FormState } from '../../ui/form/form-state';

const problems = {
  malformed: 'serverAddressMalformed',
  unreachable: 'serverUnreachable',
  notKovari: 'serverNotKovari',
} as const;

/** The screen as its controller sees it: the address typed, and whether a check is running. */
export interface ServerAddressView {
  readonly form: FormState<{ serverAddress: string }>;
  checking: boolean;
}

/** The app then goes on, or starts anew, on the address; a problem goes onto the line. */
export async function useTypedAddress(view: ServerAddressView): Promise<void> {
  view.checking = true;
  view.form.setInstructions(text('serverAddressChecking'));
  Common.showMask(text('serverAddressChecking'));
  const outcome = await RuntimeConfig.useServerAddress(view.form.values.serverAddress);
  Common.hideMask();
  view.checking = false;
  view.form.setInstructions(outcome === 'kovari' ? ' ' : red(text(problems[outcome])));
}
