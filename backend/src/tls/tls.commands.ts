/*
 * Defines the operator command that creates a self-signed certificate for this machine and prints
 * what is needed to use it. `run` checks its arguments, gathers the machine's names, and hands
 * them with the data folder to `writeTlsCertificate`. Both refusals are thrown as `OperatorError`
 * before anything is printed to `out`.
 */
import type { SettingsCommand } from '../operator/command.js';
import { OperatorError } from '../operator/operator-error.js';
import { machineNames } from './machine-names.js';
import { tlsFiles, writeTlsCertificate } from './tls-certificate.js';

/** `tls-certificate [--replace]`: a self-signed certificate for this machine, into the data folder. */
export const tlsCertificateCommand: SettingsCommand = {
  needs: 'settings',
  arguments: '[--replace]',
  summary:
    "writes a self-signed HTTPS certificate for this machine's names and network addresses into the data folder (tls/), for KOVARI_TLS_CERT and KOVARI_TLS_KEY",
  help: [
    'Names: the host name, <host>.local, localhost, and every address of the network interfaces.',
    'Writes <data>/tls/kovari-cert.pem and kovari-key.pem (mode 0600); a pair there already is kept',
    'unless --replace. Prints the settings to start the server with and the SHA-256 fingerprint to',
    'compare on the phone that accepts the certificate. Exit status 1 when a pair exists.',
  ].join('\n'),
  arity: 'options',
  async run(args, { config, out }) {
    // Only the exact text `--replace` passes: `--replace=yes` or a stray word is refused before a
    // file is written, while giving the flag twice does no harm.
    const unknown = args.filter((arg) => arg !== '--replace');
    if (unknown.length > 0)
      throw new OperatorError(`unknown option ${unknown[0]}; the one option is --replace`);
    const names = machineNames();
    const written = await writeTlsCertificate(config.dataDir, names, { replace: args.includes('--replace') });
    // The result is either the text 'exists' or the details of the new pair; throwing here leaves
    // only the details for the lines below.
    if (written === 'exists') {
      const files = tlsFiles(config.dataDir);
      throw new OperatorError(`${files.cert} or ${files.key} exists already; --replace writes a new pair`);
    }
    out(`Certificate: ${written.cert}`);
    out(`Private key: ${written.key}`);
    out(`For: ${[...names.dnsNames, ...names.addresses].join(', ')}`);
    out(`Valid until: ${written.validTo}`);
    out(`SHA-256 fingerprint: ${written.fingerprint}`);
    out('Start the server with:');
    out(`  KOVARI_TLS_CERT=${written.cert} KOVARI_TLS_KEY=${written.key}`);
  },
};
