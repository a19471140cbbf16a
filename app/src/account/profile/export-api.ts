/**
 * The export resource: the server prepares a workbook (or a zip with the photos) to download and
 * hears when the download is done; a zip of an earlier export is imported back. Each resolves to the
 * answer or the refusal (or a transport failure, which the request hooks have reported).
 */
import { Endpoint, type Envelope } from '@kovari/contract';
import { getResult, sendFile, type Result } from '../../data/requests';

export interface ExportAnswer extends Envelope {
  downloadFile?: { downloadUrl?: string; name?: string };
}

/** An import can take a while: the zip is checked whole and written in one go. */
const importTimeout = 10 * 60 * 1000;

/** `box/export`: the workbook of the inventory of `uuid`. */
export function requestExport(uuid: string): Promise<Result<ExportAnswer>> {
  return getResult<ExportAnswer>(Endpoint.export, [['uuid', uuid]]);
}

/** `box/export_zip`: the inventory with its photos, as one zip. */
export function requestExportZip(uuid: string): Promise<Result<ExportAnswer>> {
  return getResult<ExportAnswer>(Endpoint.exportZip, [['uuid', uuid]], { timeout: 5 * 60 * 1000 });
}

/** `box/doneExported`: the prepared file has been downloaded. */
export function reportExported(uuid: string): Promise<Result<Envelope>> {
  return getResult(Endpoint.doneExported, [['uuid', uuid]]);
}

/** `box/import`: adds the inventory of `zip` to the account of `uuid`. */
export function importInventory(uuid: string, zip: Blob): Promise<Result<Envelope>> {
  return sendFile(Endpoint.importInventory, [['uuid', uuid]], zip, { timeout: importTimeout });
}
