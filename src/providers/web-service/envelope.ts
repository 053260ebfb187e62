/**
 * Reading the web service's answer body: `Data` inside the `d` object. Plain code, so that the
 * dataset's answer can be read off the main thread with the same rule.
 */
export type EnvelopeRead = { ok: true; data: unknown } | { ok: false; message: string };

export function readEnvelope(methodName: string, text: string): EnvelopeRead {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { ok: false, message: `${methodName} answered with a body that is not JSON` };
  }
  const d = (body as { d?: unknown } | null)?.d;
  if (typeof d !== 'object' || d === null || Array.isArray(d)) {
    return { ok: false, message: `${methodName} answered without the "d" object` };
  }
  return { ok: true, data: (d as { Data?: unknown }).Data };
}
