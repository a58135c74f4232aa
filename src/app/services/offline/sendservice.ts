import { settings } from '../../settings';

// The upload cycle: one tick every 10 s for the life of the client.
// (Being built: for now only the timer exists.)

export interface SendService {
  stop(): void;
  tick(): Promise<void>;
}

export function createSendService(): SendService {
  const service: SendService = {
    stop: () => clearInterval(timer),
    tick: async () => undefined,
  };
  const timer = setInterval(() => void service.tick(), settings.uploadIntervalMs);
  return service;
}
