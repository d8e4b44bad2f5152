// The stand-in server's settings, from the environment, each with a default.

export interface StandInConfig {
  host: string;
  port: number;
  /** Folder of the built client, served at "/". */
  clientDir: string;
  /** Turns on the test-only actions under "/__test". */
  testHooks: boolean;
  /** The version text the update check answers. */
  latestVersion: string;
  /** The demo accounts' password. */
  demoPassword: string;
  /** The largest picture upload, in bytes. */
  uploadMaxBytes: number;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): StandInConfig {
  return {
    host: env.STANDIN_HOST || '127.0.0.1',
    port: Number(env.STANDIN_PORT ?? env.PORT ?? 8080),
    clientDir: env.STANDIN_CLIENT_DIR || 'dist',
    testHooks: env.STANDIN_TEST_HOOKS === '1',
    latestVersion: env.STANDIN_LATEST_VERSION || '1.0.4',
    demoPassword: env.STANDIN_DEMO_PASSWORD || 'qinghe123',
    uploadMaxBytes: Number(env.STANDIN_UPLOAD_MAX_BYTES) || 5 * 1024 * 1024,
  };
}
