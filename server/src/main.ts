import { serve } from './serve';

// Every file the server makes (database, logs, backups, secret) is readable by its own user only.
process.umask(0o077);
await serve();
