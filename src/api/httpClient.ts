import axios, { type AxiosInstance } from 'axios';

/**
 * The application's HTTP client: the root makes one for every request, the token's too.
 *
 * The axios instance behind it is made on first use, and `setUp` (the interceptors) runs on
 * it then, before anything reaches it: axios's modules are a tenth of the first script, and
 * no request is made before the first paint, so they load after it instead of before.
 */
export function createHttpClient(setUp?: (client: AxiosInstance) => void): AxiosInstance {
  let made: AxiosInstance | undefined;
  const instance = (): AxiosInstance => {
    if (!made) {
      // eslint-disable-next-line import/no-named-as-default-member -- the documented way to make an instance
      made = axios.create();
      setUp?.(client);
    }
    return made;
  };
  // Stands for the instance: each member read or written and each call goes to the one made.
  // An arrow function as the target: callable, and with no member of its own to keep.
  const client = new Proxy((() => undefined) as unknown as AxiosInstance, {
    get: (_target, key) => Reflect.get(instance(), key) as unknown,
    set: (_target, key, value) => Reflect.set(instance(), key, value),
    has: (_target, key) => Reflect.has(instance(), key),
    apply: (_target, _this, args: unknown[]) =>
      Reflect.apply(instance() as unknown as (...a: unknown[]) => unknown, undefined, args),
  });
  return client;
}
