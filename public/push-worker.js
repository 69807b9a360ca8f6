// Web Push handlers of the service worker (imported by sw.js); none yet.
