import type { Route } from '../../routes';
import type { AlertDialog, Dialogs } from '../dialogs';
import type { Http, HttpRequest, HttpResponse } from '../http';
import type { Navigator } from '../navigator';
import type { Clock } from '../clock';
import { LocalDateTime } from '../../text/local_date_time';

export class FakeNavigator implements Navigator {
  history: Route[];
  constructor(...start: Route[]) {
    this.history = start;
  }
  push(route: Route): void {
    // Replaces the array instead of changing it, so a history the test read earlier keeps its
    // contents.
    this.history = [...this.history, route];
  }
  pop(): void {
    // The last route stays: [A, B] becomes [A], and a further pop leaves [A].
    if (this.history.length > 1) this.history = this.history.slice(0, -1);
  }
  replaceAll(route: Route): void {
    this.history = [route];
  }
}

export class FakeDialogs implements Dialogs {
  readonly shown: AlertDialog<unknown>[] = [];
  /**
   * Belongs to the newest dialog only: a second alert overwrites it, and close can then no longer
   * reach the first.
   */
  private closeLast: ((value: unknown) => void) | undefined;

  alert<T>(dialog: AlertDialog<T>): Promise<T | undefined> {
    this.shown.push(dialog);
    return new Promise((resolve) => {
      // A value that no button has becomes undefined, the same result as a tap outside.
      this.closeLast = (value) => resolve(dialog.buttons.find((button) => button.value === value)?.value);
    });
  }

  /** Closes the newest dialog as a press of the button with this value would; undefined as a tap outside. */
  close(value?: unknown): void {
    this.closeLast?.(value);
  }
}

/** An exchange the test answers when it chooses, so completions can arrive in any order. */
export interface PendingExchange {
  request: HttpRequest;
  answer(status: number, json: unknown): void;
  fail(error: Error): void;
}

export class ScriptedHttp implements Http {
  readonly exchanges: PendingExchange[] = [];
  send(request: HttpRequest): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      this.exchanges.push({
        request,
        // The body is real UTF-8 JSON matching the header, so a caller has to decode it like a
        // network response.
        answer: (status, json) =>
          resolve({
            status,
            headers: { 'content-type': 'application/json; charset=utf-8' },
            body: new TextEncoder().encode(JSON.stringify(json)),
          }),
        fail: reject,
      });
    });
  }
  cookiesForgotten = 0;
  forgetCookies(): Promise<void> {
    this.cookiesForgotten += 1;
    return Promise.resolve();
  }
  to(endpoint: string): PendingExchange[] {
    // Compares the end of the path, so a query string does not matter, and the slash keeps
    // "verify" from matching "/reverify". Answered exchanges stay in the list.
    return this.exchanges.filter((exchange) => new URL(exchange.request.url).pathname.endsWith(`/${endpoint}`));
  }
}

/** A clock that reads what the test set. */
export class FakeClock implements Clock {
  reads = 0;
  constructor(private time: LocalDateTime = LocalDateTime.local(2024, 1, 5, 10)) {}
  set(time: LocalDateTime): void {
    this.time = time;
  }
  now(): LocalDateTime {
    this.reads += 1;
    return this.time;
  }
}

/** Lets every completion that is already due run. */
export function settle(): Promise<void> {
  // The timer fires only after the queued promise callbacks, and those they queue in turn, have
  // run.
  return new Promise((resolve) => setTimeout(resolve, 0));
}
