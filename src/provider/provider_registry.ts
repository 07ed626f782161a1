import { ChangeNotifier, useListenable } from './change_notifier';

export type ProviderClass<T extends ChangeNotifier = ChangeNotifier> = new () => T;

// One instance per provider class for the life of the process, made on first read. Screens
// import the classes they use.
const instances = new Map<ProviderClass, ChangeNotifier>();

/** The one instance of a provider, created on first read. */
export function readProvider<T extends ChangeNotifier>(type: ProviderClass<T>): T {
  let instance = instances.get(type);
  if (!instance) {
    instance = new type();
    instances.set(type, instance);
  }
  return instance as T;
}

/** Reads a provider and re-renders the component when it notifies. */
export function useProvider<T extends ChangeNotifier>(type: ProviderClass<T>): T {
  const provider = readProvider(type);
  useListenable(provider);
  return provider;
}
