/** The demo accounts the server prints on start ("Demo account: e-mail / password (name)"). */
export function demoAccounts(serverOutput) {
  return [...serverOutput.matchAll(/Demo account: (\S+) \/ (\S+)/g)].map(([, email, password]) => ({
    email,
    password,
  }));
}

/** Signs a demo account in through the REST API and returns its signed-in record. */
export async function signInDemo(apiUrl, account) {
  const response = await fetch(`${apiUrl}auth/login`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(account),
  });
  const body = await response.json();
  if (!body.data?.token)
    throw new Error(`demo sign-in of ${account.email}: ${JSON.stringify(body)}`);
  return body.data;
}

/** Publishes a text post through the backend, as the composer does (multipart); returns its uuid. */
export async function publishPost(apiUrl, token, content) {
  const form = new FormData();
  for (const [k, v] of [
    ['type', 'feed'],
    ['comments_disabled', '0'],
    ['comments_hidden', '0'],
    ['subscribers_only', '0'],
    ['content', content],
  ])
    form.append(k, v);
  const response = await fetch(`${apiUrl}feed`, {
    method: 'POST',
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    body: form,
  });
  const body = await response.json();
  if (response.status !== 201 || !body.data?.uuid) {
    throw new Error(`post not published: ${response.status} ${JSON.stringify(body)}`);
  }
  return body.data.uuid;
}
