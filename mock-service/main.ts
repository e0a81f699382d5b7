// tsx mock-service/main.ts [--api-port 8787] [--download-port 8788] [--host 127.0.0.1] [--signing-key KEY]
import { startMockService } from './server';

/**
 * Accepts "--flag value" and "--flag=value". A flag given twice keeps its last value, and an
 * unknown one throws, so a typing mistake stops the start instead of being ignored.
 */
function parseArgs(argv: string[]): { apiPort: number; downloadPort: number; host: string; signingKey?: string } {
  const options: { apiPort: number; downloadPort: number; host: string; signingKey?: string } = { apiPort: 8787, downloadPort: 8788, host: '127.0.0.1' };
  const port = (flag: string, value: string | undefined) => {
    // A missing value becomes NaN and fails the integer check. Zero passes.
    const n = Number(value);
    if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${flag} needs a port number`);
    return n;
  };
  for (let i = 0; i < argv.length; i += 1) {
    const [flag, inline] = (argv[i] ?? '').split('=', 2) as [string, string | undefined];
    // Moves the loop index on when the value is a separate argument, so it must be called exactly
    // once per flag; a second call would swallow the next flag.
    const value = () => inline ?? argv[++i];
    switch (flag) {
      case '--api-port':
        options.apiPort = port(flag, value());
        break;
      case '--download-port':
        options.downloadPort = port(flag, value());
        break;
      case '--host': {
        const host = value();
        if (!host) throw new Error('--host needs an address');
        options.host = host;
        break;
      }
      case '--signing-key': {
        const key = value();
        if (!key) throw new Error('--signing-key needs a value');
        options.signingKey = key;
        break;
      }
      default:
        throw new Error(`unknown option ${flag}`);
    }
  }
  return options;
}

try {
  // The first two entries are the Node binary and the script. Parsing happens inside the try, so a
  // bad option ends like a failed start: one line on stderr and exit code 1.
  const service = await startMockService(parseArgs(process.argv.slice(2)));
  const stop = () => {
    // Exits only after the service has closed.
    void service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(`mock service: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
