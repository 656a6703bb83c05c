import { vi } from 'vitest';

// Diagnostic lines are asserted through captureLog; keep the runner's output readable.
if (!process.env.SHOW_LOG) vi.spyOn(console, 'log').mockImplementation(() => undefined);
