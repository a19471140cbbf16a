/** The export with photos and its import: the whole inventory as one zip, out and back in. */
import { Endpoint } from '@kovari/contract';
import type { Envelope } from '@kovari/contract';
import type { TransportFailure } from '../../data/http-client';
import { query, sendFile } from '../../data/requests';
import type { ExportAnswer } from './profile-requests';

/** An import can take a while: the zip is checked whole and written in one go. */
const importTimeout = 10 * 60 * 1000;

export function requestExportZip(uuid: string, answered: (answer: ExportAnswer) => void): Promise<void> {
  return query<ExportAnswer>(Endpoint.exportZip, [['uuid', uuid]], {
    success: answered,
    timeout: 5 * 60 * 1000,
  });
}

export function importInventory(
  uuid: string,
  zip: Blob,
  settle: (answer: Envelope | TransportFailure) => void,
): Promise<void> {
  return sendFile(Endpoint.importInventory, [['uuid', uuid]], zip, {
    timeout: importTimeout,
    success: settle,
    failure: settle,
  });
}
