import type { FileWriteFailure, FileWriteStage } from './types';

// The one shape a phone file write rejects with, so that callers can tell the stages apart.

export function writeFailure(stage: FileWriteStage, cause?: unknown): FileWriteFailure {
  const detail = cause instanceof Error ? cause.message : cause === undefined ? '' : String(cause);
  return { stage, message: detail === '' ? `File write failed at ${stage}` : detail };
}

export function isWriteFailure(value: unknown): value is FileWriteFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as FileWriteFailure).stage === 'string' &&
    ['folder', 'file', 'writer', 'write'].includes((value as FileWriteFailure).stage)
  );
}
