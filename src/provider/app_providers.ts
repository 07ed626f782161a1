import { ChangeNotifier, useListenable } from './change_notifier';
import { CartProvider } from './cart_provider';
import { LoginProvider } from './login_provider';
import { TutorialListProvider } from './tutorial_list_provider';

type ProviderClass<T extends ChangeNotifier = ChangeNotifier> = new () => T;

/**
 * The application-wide providers, outermost first. Each is created by its constructor on
 * first use and kept for the life of the process.
 */
export const providerOrder: readonly ProviderClass[] = [
  CartProvider,
  TutorialListProvider,
  LoginProvider,
];

const instances = new Map<ProviderClass, ChangeNotifier>();

/** The one instance of a provider, created on first read. */
export function readProvider<T extends ChangeNotifier>(type: ProviderClass<T>): T {
  if (!providerOrder.includes(type)) throw new Error(`${type.name} is not an app provider`);
  let instance = instances.get(type);
  if (!instance) {
    instance = new type();
    instances.set(type, instance);
  }
  return instance as T;
}

/** Providers created so far (the others were never read). */
export function createdProviders(): ChangeNotifier[] {
  return providerOrder.flatMap((type) => instances.get(type) ?? []);
}

/** Reads a provider and re-renders the component when it notifies. */
export function useProvider<T extends ChangeNotifier>(type: ProviderClass<T>): T {
  const provider = readProvider(type);
  useListenable(provider);
  return provider;
}
