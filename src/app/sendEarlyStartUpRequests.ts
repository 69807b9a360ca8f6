import { sendStartUpRequestsAtOnce } from './earlyStartUpRequests';

// A module of its own, imported first by the entry, so this runs before the other imports.
sendStartUpRequestsAtOnce();
