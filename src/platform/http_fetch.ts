// The platform's fetch for the API clients. It tells a request's own hook when the reply's status and
// headers have arrived: the one sign that the server took the request that needs no progress listener.

/** The fetch option that carries the hook (the HTTP client passes its fetch options through). */
export interface AnswerHook {
  onAnswer?: () => void;
}

export async function httpFetch(
  input: RequestInfo | URL,
  init?: RequestInit & AnswerHook,
): Promise<Response> {
  if (!init) return fetch(input);
  const { onAnswer, ...rest } = init;
  const response = await fetch(input, rest);
  onAnswer?.();
  return response;
}
