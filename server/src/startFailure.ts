// Why the server could not start, in one line that names the setting or the file involved.

export class StartError extends Error {
  constructor(
    message: string,
    /** A mistake in the command line rather than in the machine. */
    readonly usage = true,
  ) {
    super(message);
    this.name = 'StartError';
  }
}

interface Listening {
  host: string;
  port: number;
}

function codeOf(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error ? String((error as { code: unknown }).code) : '';
}

export function describeStartFailure(error: unknown, db: string | undefined, at?: Listening): StartError {
  if (error instanceof StartError) return error;
  const code = codeOf(error);
  const message = error instanceof Error ? error.message : String(error);
  const file = `the database ${db ?? ''} (--db)`;
  if (at && code === 'EADDRINUSE') return new StartError(`port ${at.port} on ${at.host} is already in use (--port)`, false);
  if (at && code === 'EADDRNOTAVAIL') return new StartError(`this machine has no address ${at.host} (--host)`, false);
  if (at && code === 'EACCES') return new StartError(`no permission to listen on port ${at.port} (--port)`, false);
  if (code === 'SQLITE_NOTADB') return new StartError(`${file} is not a SQLite database`, false);
  if (code === 'SQLITE_CORRUPT') return new StartError(`${file} is damaged`, false);
  if (code === 'SQLITE_READONLY') return new StartError(`${file} is read-only`, false);
  if (code === 'SQLITE_CANTOPEN' || code === 'EISDIR')
    return new StartError(`${file} cannot be opened: is it a folder, or in a folder that cannot be written?`, false);
  if (code === 'EACCES' || code === 'EROFS') return new StartError(`${file} is in a folder that cannot be written`, false);
  if (code === 'ENOTDIR' || code === 'EEXIST') return new StartError(`${file} cannot be created: a file stands where its folder should be`, false);
  if (/app folder not found/.test(message)) return new StartError(`${message} (--app)`, false);
  if (/demo phone/.test(message)) return new StartError(`${message} (TAVORO_DEMO_PHONE)`, false);
  if (/newer server/.test(message)) return new StartError(`${file}: ${message}`, false);
  return new StartError(`cannot start: ${message.split('\n')[0]}`, false);
}
