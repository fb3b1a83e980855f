import { AsyncSubject, Observable } from 'rxjs';

type Completion<R> = (result: R) => void;

/**
 * Wraps a callback-style operation (an engine operation that reports through a last `ok`
 * callback). The returned function starts the operation with the arguments and a completion
 * callback, and answers a stream that delivers the callback's value and completes; a late
 * subscriber still gets it. An operation that throws fails the stream.
 */
export function makeAsync<A extends unknown[], R = void>(
  operation: (...args: [...A, Completion<R>]) => unknown,
  ...args: A
): () => Observable<R> {
  return () => {
    const done = new AsyncSubject<R>();
    try {
      operation(...args, (result: R) => {
        done.next(result);
        done.complete();
      });
    } catch (error) {
      done.error(error);
    }
    return done.asObservable();
  };
}
