// One worker of the password hashing pool: derives scrypt keys on its own thread, so that a
// flood of logins cannot take the threads that file reads and other requests need.
import { scryptSync } from 'node:crypto';
import { parentPort } from 'node:worker_threads';

parentPort.on('message', ({ id, plain, salt, keyLength }) => {
  try {
    parentPort.postMessage({ id, key: scryptSync(plain, salt, keyLength) });
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
