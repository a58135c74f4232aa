import type { Camera, CameraFailure, CameraOptions } from './types';

// The scriptable camera: each capture takes the next queued answer, or the standing
// picture a browser test gave, or waits until the test answers it.

export type CameraAnswer = { base64: string } | { cancelled: true } | { error: string };

export type FakeCameraEvent = { kind: 'camera'; options: CameraOptions };

export interface FakeCameraControl {
  /** Answers the capture waiting, or the next one. */
  queue(answer: CameraAnswer): void;
  /** The picture every capture returns when nothing is queued (null: captures wait). */
  setStandingImage(base64: string | null): void;
  /** Captures opened and not answered yet. */
  readonly waiting: number;
}

function failure(cancelled: boolean, message: string): CameraFailure {
  return { cancelled, message };
}

function settle(answer: CameraAnswer): Promise<string> {
  if ('base64' in answer) return Promise.resolve(answer.base64);
  if ('cancelled' in answer) return Promise.reject(failure(true, 'cancelled'));
  return Promise.reject(failure(false, answer.error));
}

export function createFakeCamera(log: (event: FakeCameraEvent) => void, standing?: string) {
  const answers: CameraAnswer[] = [];
  const waiting: ((answer: CameraAnswer) => void)[] = [];
  let standingImage = standing ?? null;

  const camera: Camera = {
    getPicture(options) {
      log({ kind: 'camera', options: { ...options } });
      const next = answers.shift() ?? (standingImage !== null ? { base64: standingImage } : undefined);
      if (next) return new Promise((resolve) => setTimeout(resolve, 0)).then(() => settle(next));
      return new Promise<CameraAnswer>((resolve) => waiting.push(resolve)).then(settle);
    },
  };

  const control: FakeCameraControl = {
    queue(answer) {
      const taker = waiting.shift();
      if (taker) taker(answer);
      else answers.push(answer);
    },
    setStandingImage(base64) {
      standingImage = base64;
    },
    get waiting() {
      return waiting.length;
    },
  };

  return { camera, control };
}
