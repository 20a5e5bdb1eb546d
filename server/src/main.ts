/*
 * Starts the server; if `serve` rejects, loading this module fails.
 */
import { serve } from './serve';

await serve();
