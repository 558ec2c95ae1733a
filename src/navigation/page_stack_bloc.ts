// A page stack kept by a state container: the entity pages build their own
// nested navigation on it, with pushes that wait for the pushed page's answer.
import { Cubit } from '../kit/bloc';
import { AppStack } from './app_stack';

/** One page of the stack as the navigator draws it (a `PageWrapper`). */
export interface StackPageLike {
  readonly name: string;
}

/** Makes the page of a route name and argument. */
export interface EntityRoutesGenerator<P extends StackPageLike = StackPageLike> {
  onGeneratePage(name: string, argument: unknown): P;
}

/** The stack as the nested navigator shows it. No value equality: every state rebuilds the navigator. */
export class NavigationState<P = StackPageLike> {
  readonly kind: 'stack' | 'empty' = 'stack';

  constructor(readonly stack: AppStack<P>) {}

  /** A state over `stack`, or over this state's stack when the given one is empty. */
  copyWith(stack?: AppStack<P>): NavigationState<P> {
    return new NavigationState(stack && stack.isNotEmpty ? stack : this.stack);
  }
}

/** The initial state: nothing pushed yet. */
export class EmptyStackState<P = StackPageLike> extends NavigationState<P> {
  override readonly kind = 'empty';

  constructor() {
    super(new AppStack<P>());
  }
}

interface PendingAnswer {
  resolve(result: unknown): void;
}

export class NavigationBloc<P extends StackPageLike = StackPageLike> extends Cubit<NavigationState<P>> {
  private readonly _stack = new AppStack<P>();
  private _pending: PendingAnswer | undefined;

  /** Starts with the initial route and its source data as the one page. */
  constructor(
    readonly generator: EntityRoutesGenerator<P>,
    initialRoute: string,
    sourceData: unknown,
  ) {
    super(new EmptyStackState<P>());
    // eslint-disable-next-line kivo/no-work-in-constructor -- the first page is the stack's first state; it loads nothing
    this.push(initialRoute, sourceData);
  }

  /** The pages, bottom first. */
  get pages(): readonly P[] {
    return this._stack.list;
  }

  push(name: string, argument?: unknown): void {
    const page = this.generator.onGeneratePage(name, argument);
    this.emit(this.state.copyWith(this._stack.push(page)));
  }

  /**
   * Pushes the page and answers its result. An earlier wait still pending is
   * replaced and never answered.
   */
  pushAsync<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    const answer = new Promise<T | undefined>((resolve) => {
      this._pending = { resolve: resolve as (r: unknown) => void };
    });
    this.push(name, argument);
    return answer;
  }

  /** Takes the top page off; a wait for it stays unanswered. The first page is never taken off. */
  maybePop(): void {
    if (this._stack.length <= 1) return;
    this.emit(new NavigationState(this._stack.pop()));
  }

  /** Only while a wait is pending: takes the top page off and answers the wait with `result`. */
  returnWithResult(result?: unknown): void {
    const pending = this._pending;
    if (!pending) return;
    this._pending = undefined;
    const stack = this._stack.length > 1 ? this._stack.pop() : new AppStack(this._stack.list);
    pending.resolve(result);
    this.emit(new NavigationState(stack));
  }
}
