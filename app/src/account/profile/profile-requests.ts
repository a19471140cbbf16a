/** The profile's requests: reading and saving it, and asking the server for an export file. */
import { Endpoint } from '@kovari/contract';
import type { Envelope } from '@kovari/contract';
import { query, submitForm } from '../../data/requests';
import { answerOutcome, type AccountOutcome } from '../account-answers';

/** The user's profile as `user/getProfile` answers it. */
export interface ProfileAnswer extends Envelope {
  user?: {
    uuid?: string;
    name?: string;
    /** Digits. */
    mobileNo?: string | number;
    smsOnExpired?: boolean;
    /** The balance in yuan. */
    balance?: number;
  };
}

export interface ExportAnswer extends Envelope {
  downloadFile?: { downloadUrl?: string; name?: string };
}

export function getProfile(uuid: string, answered: (answer: ProfileAnswer) => void): Promise<void> {
  return query<ProfileAnswer>(Endpoint.getProfile, [['uuid', uuid]], { success: answered });
}

/** The fields of `user/updateProfile`, in the order they are sent. */
export interface ProfileFields {
  uuid: string;
  name: string;
  /** Decimal digits as edited; empty when the field is empty. */
  mobileNo: string;
  /** The SMS code typed after changing the number; empty otherwise. */
  registerCode: string;
  smsOnExpired: boolean;
}

export function updateProfile(
  fields: ProfileFields,
  settle: (outcome: AccountOutcome<Envelope>) => void,
): Promise<void> {
  return submitForm(
    Endpoint.updateProfile,
    [
      ['uuid', fields.uuid],
      ['name', fields.name],
      ['mobileNo', fields.mobileNo],
      ['registerCode', fields.registerCode],
      // The switch travels twice: as a check box (true, or empty when off) and as 1 or 0.
      ['smsOnExpired', fields.smsOnExpired ? 'true' : ''],
      ['smsOnExpiredToggle', fields.smsOnExpired ? 1 : 0],
    ],
    answerOutcome(settle),
  );
}

export function requestExport(uuid: string, answered: (answer: ExportAnswer) => void): Promise<void> {
  return query<ExportAnswer>(Endpoint.export, [['uuid', uuid]], { success: answered });
}
