import { debugLogLines } from '../src/helpers/debug_log';

// What component tests need to watch the client's requests to the devserver's platform: the
// bodies it sent (from the client's debug log) and canned or failing answers (the fault hook).

/** The JSON bodies of this test's POSTs to a platform path, in the order they were sent. */
export function postedBodies(path: string): unknown[] {
  const marker = ` ${path} =========================== \n---params---\n`;
  return debugLogLines()
    .filter((line) => line.includes(marker))
    .map((line) => line.slice(line.indexOf(marker) + marker.length).trim())
    .map((text) => (text === 'null' ? null : (JSON.parse(text) as unknown)));
}

/** Makes the next request of `method` `path` (any path of the devserver) answer or fail as `fault` describes. */
export async function devFault(
  origin: string,
  method: 'GET' | 'POST',
  path: string,
  fault: Record<string, unknown>,
): Promise<void> {
  const answer = await fetch(origin + '/__dev/faults', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method, path, ...fault }),
  });
  if (answer.status !== 201) throw new Error(`fault not accepted: ${answer.status} ${await answer.text()}`);
}

/** `devFault` for a path of the platform API, e.g. "/api/Company". */
export function platformFault(
  origin: string,
  method: 'GET' | 'POST',
  path: string,
  fault: Record<string, unknown>,
): Promise<void> {
  return devFault(origin, method, '/platform' + path, fault);
}

/** The next request of `method` `path` is answered with a successful envelope holding `data`. */
export function platformAnswer(origin: string, method: 'GET' | 'POST', path: string, data: unknown): Promise<void> {
  return platformFault(origin, method, path, { status: 200, body: { success: true, message: '', data } });
}

/** Sets the certification review of a user's submitted company through the devserver hook. */
export async function reviewCertification(
  origin: string,
  sUserId: string,
  iBillStatus: 1 | 2 | 3,
  sAuditMessage: string | null = null,
): Promise<void> {
  const answer = await fetch(origin + '/__dev/certification', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ sUserId, iBillStatus, sAuditMessage }),
  });
  if (answer.status !== 200) throw new Error(`review refused: ${answer.status} ${await answer.text()}`);
}
