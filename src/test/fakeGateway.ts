import { installGateway, type ReplyCallback, type RequestOptions } from '../app/services/svrHttp';

// A recording gateway for unit tests. Each request waits until the test answers it
// (respond / fail / respondTo), or a route answers it at once.

export interface RecordedRequest {
  options: RequestOptions;
  /** "GET masters/project" and the like, the GET payload appended. */
  key: string;
  answered: boolean;
  respond(body: unknown, status?: number): void;
}

type Route = (request: RecordedRequest) => { body: unknown; status?: number } | undefined;

export interface FakeGateway {
  readonly requests: RecordedRequest[];
  /** Requests not answered yet, oldest first. */
  pending(): RecordedRequest[];
  /** Answers the oldest pending request whose key starts with the prefix. */
  respondTo(prefix: string, body: unknown, status?: number): RecordedRequest;
  /** Answers immediately every later request whose key starts with the prefix. */
  route(prefix: string, answer: { body: unknown; status?: number } | Route): void;
  last(): RecordedRequest | undefined;
}

export function requestKey(options: RequestOptions): string {
  const payload =
    options.method === 'GET' && options.payload !== undefined && options.payload !== null
      ? String(options.payload)
      : '';
  return `${options.method} ${options.url}${payload}`;
}

export function installFakeGateway(): FakeGateway {
  const requests: RecordedRequest[] = [];
  const routes: { prefix: string; answer: Route }[] = [];
  const fake: FakeGateway = {
    requests,
    pending: () => requests.filter((request) => !request.answered),
    respondTo(prefix, body, status = 200) {
      const request = requests.find((candidate) => !candidate.answered && candidate.key.startsWith(prefix));
      if (!request)
        throw new Error(
          `no pending request for ${prefix}; pending: ${fake
            .pending()
            .map((r) => r.key)
            .join(', ')}`,
        );
      request.respond(body, status);
      return request;
    },
    route(prefix, answer) {
      routes.push({ prefix, answer: typeof answer === 'function' ? answer : () => answer });
    },
    last: () => requests[requests.length - 1],
  };
  installGateway({
    connectServer<T>(options: RequestOptions, callback: ReplyCallback<T>) {
      const request: RecordedRequest = {
        options,
        key: requestKey(options),
        answered: false,
        respond(body, status = 200) {
          if (request.answered) throw new Error(`${request.key} answered twice`);
          request.answered = true;
          callback(body as T, status);
        },
      };
      requests.push(request);
      for (const route of [...routes].reverse()) {
        if (!request.key.startsWith(route.prefix)) continue;
        const answer = route.answer(request);
        if (answer) {
          // Replies always arrive later than the call, as over the network.
          queueMicrotask(() => request.respond(answer.body, answer.status ?? 200));
          break;
        }
      }
    },
  });
  return fake;
}
