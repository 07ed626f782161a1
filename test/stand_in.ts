// Starts the stand-in server for a test file and points the app at it.
import { startServer, type StandInServer } from '../server/app';
import { pointAtServer } from '../src/config';

export function standInServer(): () => StandInServer {
  let server: StandInServer | undefined;
  beforeAll(async () => {
    server = await startServer({ quiet: true, testControl: true });
    pointAtServer(server.origin());
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => server?.reset());
  return () => {
    if (!server) throw new Error('stand-in server not started');
    return server;
  };
}
