import { isHttpSuccess } from '../svrHttp';
import { isRecord, judgeNotRefused, type Verdict } from '../replies';

/** The template of the request's RTO run as the look-up names it: its id, or "none". */
function checklistOf(body: unknown): string | undefined {
  if (body === null || body === undefined || body === '') return 'none';
  if (Array.isArray(body)) return body.length === 0 ? 'none' : undefined;
  if (!isRecord(body)) return undefined;
  if (Object.keys(body).length === 0) return 'none';
  const ref = isRecord(body.checklistName) ? body.checklistName.ref : undefined;
  return typeof ref === 'string' && ref !== '' ? ref : undefined;
}

/**
 * The RTO checklist look-up: accepted with the template's id, "none" when the server names
 * none. A reply that cannot be read is refused, with the server's message only when the
 * server itself refused (the run is then not opened).
 */
export function judgeChecklistLookUp(body: unknown, status: number): Verdict<string> {
  const id = isHttpSuccess(status) ? checklistOf(body) : undefined;
  if (id !== undefined) return { accepted: true, reply: id };
  const verdict = judgeNotRefused(body, status);
  if (verdict.accepted) return { accepted: false, noReply: false };
  return verdict;
}
