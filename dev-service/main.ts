// Starts dev-service: `npx tsx dev-service/main.ts [--port N] [--host H] [--web DIR] [--origin O]
// [--login-origin O] [--quiet]`. Env: DEV_SERVICE_PORT (8790), DEV_SERVICE_HOST (127.0.0.1),
// DEV_SERVICE_WEB_DIR, DEV_SERVICE_ORIGIN, DEV_SERVICE_LOGIN_ORIGIN, TELVARO_PICTURE_AUTH,
// DEV_SERVICE_ALLOWED_ORIGINS.
import { startDevService } from './server';

/**
 * Gives the word after the flag, or undefined when the flag is absent or last, so the ?? chains
 * below fall through to the environment and then the default.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main() {
  const port = Number(arg('--port') ?? process.env.DEV_SERVICE_PORT ?? 8790);
  // Text that is no number becomes NaN and is refused here, before anything starts; 0 passes,
  // which by convention asks the system for a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port: ${port}`);
  const quiet = process.argv.includes('--quiet');
  const service = await startDevService({
    port,
    host: arg('--host') ?? process.env.DEV_SERVICE_HOST ?? '127.0.0.1',
    webDir: arg('--web') ?? process.env.DEV_SERVICE_WEB_DIR,
    origin: arg('--origin'),
    loginOrigin: arg('--login-origin'),
    log: quiet ? undefined : (line) => console.log(`${new Date().toISOString()} ${line}`),
  });
  console.log(`dev-service listening on ${service.url}`);
  console.log(`service origin: ${service.origin}, login page: ${service.loginUrl}`);

  let stopping = false;
  // A second signal while closing is ignored, so close runs once, and the process exits only after
  // it resolves.
  const stop = () => {
    if (stopping) return;
    stopping = true;
    service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A bad port or a failed start ends here with its message and exit code 1.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
