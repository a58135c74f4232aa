// Sent e-mails and push messages, kept for inspection instead of leaving the machine.

export interface OutboxEntry {
  kind: 'email' | 'push';
  time: string;
  to: string[];
  subject: string;
  body: string;
  attachments?: { fileName: string; size: number }[];
  meta?: Record<string, unknown>;
}

export class Outbox {
  private entries: OutboxEntry[] = [];

  send(entry: Omit<OutboxEntry, 'time'>): OutboxEntry {
    const stored = { ...entry, time: new Date().toISOString() };
    this.entries.push(stored);
    return stored;
  }

  list(): OutboxEntry[] {
    return structuredClone(this.entries);
  }

  clear(): void {
    this.entries = [];
  }
}
