// The application-wide providers are each created by their constructor on first use
// (src/provider/provider_registry.ts) and kept for the life of the process; screens read them
// through the registry, so a screen's code carries only the providers it uses.

export { readProvider, useProvider } from './provider_registry';
