import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeGateway, type FakeGateway } from '../../test/fakeGateway';
import { svrDisciplineVerdicts } from './masters/discipline.service';

// One operation of each service area, through its verdict form: what its screens are
// handed for an acceptance, a refusal and no reply at all. The request itself is the
// wire operation's (the contract test pins it).

interface Area {
  area: string;
  /** Sends the operation; the verdict reaches `done`. */
  send(done: (verdict: unknown) => void): void;
  accepted: { body: unknown; verdict: unknown };
  refused: { body: unknown; status: number; verdict: unknown };
}

const areas: Area[] = [
  {
    area: 'masters (the discipline list)',
    send: (done) => svrDisciplineVerdicts.getDisciplineInfo(done),
    accepted: {
      body: [{ _id: 'd1', name: 'Civil' }],
      verdict: { accepted: true, reply: [{ _id: 'd1', name: 'Civil' }] },
    },
    refused: {
      body: { statusBool: false, message: 'No right' },
      status: 403,
      verdict: { accepted: false, noReply: false, message: 'No right' },
    },
  },
];

let gateway: FakeGateway;
beforeEach(() => {
  gateway = installFakeGateway();
});

describe.each(areas)('$area', ({ send, accepted, refused }) => {
  it.each([
    ['accepted', accepted.body, 200, accepted.verdict],
    ['refused', refused.body, refused.status, refused.verdict],
    ['no reply', null, 0, { accepted: false, noReply: true }],
  ] as const)('%s', (_case, body, status, verdict) => {
    const done = vi.fn();
    send(done);
    expect(done).not.toHaveBeenCalled();
    gateway.requests[0]!.respond(body, status);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0]![0]).toMatchObject(verdict as object);
  });
});
