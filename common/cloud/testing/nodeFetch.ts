// Expo's Jest setup puts its native fetch in place, which cannot run here; Node's own stays
// aside. Imported first, so SDKs that keep the fetch they find at load time get Node's.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (nodeFetch) globalThis.fetch = nodeFetch;
