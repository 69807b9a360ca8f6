// Web Push handlers of the service worker (imported by sw.js). The backend sends JSON:
// { title, body, link, collapseKey }; `link` is the app path the notification opens.

function readMessage(event) {
  try {
    const message = event.data ? event.data.json() : null;
    if (message && typeof message.title === 'string') return message;
  } catch {
    // Not JSON: shown with its text below.
  }
  return { title: 'Nestra', body: event.data ? event.data.text() : '', link: '/' };
}

/** Only paths of this app are opened, never another site. */
function appPath(link) {
  return typeof link === 'string' && link.startsWith('/') && !link.startsWith('//') ? link : '/';
}

self.addEventListener('push', (event) => {
  const message = readMessage(event);
  event.waitUntil(
    self.registration.showNotification(message.title, {
      body: message.body || '',
      // A repeat of the same notification replaces the shown one.
      tag: message.collapseKey || undefined,
      icon: '/notification-icon.png',
      data: { link: appPath(message.link) },
    }),
  );
});

/** Opens the screen of a clicked notification in the open app, or in a new window. */
async function openNotification(notification) {
  notification.close();
  const link = appPath(notification.data && notification.data.link);
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
  if (!open) {
    await self.clients.openWindow(link);
    return;
  }
  // The open app moves to the screen itself, keeping its stacks and state.
  await open.focus().catch(() => undefined);
  open.postMessage({ type: 'nestra.open-link', link });
}

self.addEventListener('notificationclick', (event) => {
  event.waitUntil(openNotification(event.notification));
});
