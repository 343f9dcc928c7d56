/*
 * Loads the TLS certificate and its key, or fails with a `SettingError` that names the settings
 * concerned.
 */
import { readFileSync } from 'node:fs';
import { createSecureContext } from 'node:tls';
import { SettingError } from './settings.ts';

function readPem(setting: string, file: string): Buffer {
  try {
    return readFileSync(file);
  } catch (err) {
    const reason = (err as NodeJS.ErrnoException).code === 'ENOENT' ? 'no such file' : String(err);
    throw new SettingError(`${setting} ${file} cannot be read: ${reason}`);
  }
}

/** The certificate and key named by TLS_CERT and TLS_KEY, read and checked to belong together. */
export function loadTls(files: { certFile: string; keyFile: string }): {
  cert: Buffer;
  key: Buffer;
} {
  const cert = readPem('TLS_CERT', files.certFile);
  const key = readPem('TLS_KEY', files.keyFile);
  try {
    // The context is built only for its check and then dropped. Node throws here when the PEM text
    // is malformed or the key does not fit the certificate.
    createSecureContext({ cert, key });
  } catch (err) {
    const reason = err instanceof Error ? err.message : String(err);
    throw new SettingError(
      `TLS_CERT and TLS_KEY are not a PEM certificate and its private key (${reason})`,
    );
  }
  return { cert, key };
}
