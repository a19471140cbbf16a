/** The add-space form's endpoint. */
import type { FormFields } from '../../data/address';
import { Endpoint } from '@kovari/contract';
import type { Envelope } from '@kovari/contract';
import { submitForm, type FormHandlers } from '../../data/requests';
import { RuntimeConfig } from '../../shell/runtime-config';

/** `box/add?channel=…` with the form's fields; the answer's `message` is shown on success. */
export function sendBoxAdd(fields: FormFields, handlers: FormHandlers<Envelope>): Promise<void> {
  return submitForm(Endpoint.boxAdd, fields, { ...handlers, params: [['channel', RuntimeConfig.channel]] });
}
