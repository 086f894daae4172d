/**
 * Defines the three states a future entry can publish, told apart by `status`, with a constructor
 * function for each.
 */
export const AsyncStatus = ['loading', 'data', 'error'] as const;
export type AsyncStatus = (typeof AsyncStatus)[number];

/** The published value of a future entry. */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

/**
 * One frozen object serves every `T`, since loading carries no value; repeated loading values are
 * therefore identical by reference.
 */
const LOADING: AsyncValue<never> = Object.freeze({ status: 'loading' });

export const AsyncValue = {
  loading<T>(): AsyncValue<T> {
    return LOADING;
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', value };
  },
  error<T>(error: unknown): AsyncValue<T> {
    return { status: 'error', error };
  },
};
