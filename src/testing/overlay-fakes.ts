import { Mock, vi } from 'vitest';

/** An overlay as a fake controller hands it out: its options, and what a page calls on it. */
export interface FakeOverlay<O> {
  readonly options: O;
  readonly present: Mock<() => Promise<void>>;
  readonly dismiss: Mock<(data?: unknown, role?: string) => Promise<boolean>>;
  readonly onWillDismiss: Mock<() => Promise<{ data?: unknown; role?: string }>>;
  readonly onDidDismiss: Mock<() => Promise<{ data?: unknown; role?: string }>>;
  /** Closes the overlay as the user would (a held overlay waits for this or for the page's `dismiss`). */
  close(data?: unknown, role?: string): void;
}

export interface OverlayControllerOptions {
  /** What each overlay hands back when it closes by itself (a modal's sign-in record, say). */
  result?: unknown;
  /** Overlays stay open until the test closes them (`close`) or the page dismisses them. */
  held?: boolean;
}

/**
 * A fake of an Ionic overlay controller (toast, alert, action sheet, loading, modal): every `create`
 * is kept with its options. An overlay closes at once with `result`, unless it is `held`.
 */
export function overlayController<O = Record<string, unknown>>({
  result,
  held = false,
}: OverlayControllerOptions = {}) {
  const created: FakeOverlay<O>[] = [];
  const create = vi.fn(async (options: O) => {
    let close: (outcome: { data?: unknown; role?: string }) => void = () => undefined;
    const dismissed = held
      ? new Promise<{ data?: unknown; role?: string }>((resolve) => (close = resolve))
      : Promise.resolve({ data: result });
    const overlay: FakeOverlay<O> = {
      options,
      present: vi.fn(async () => undefined),
      dismiss: vi.fn(async (data?: unknown, role?: string) => (close({ data, role }), true)),
      onWillDismiss: vi.fn(() => dismissed),
      onDidDismiss: vi.fn(() => dismissed),
      close: (data, role) => close({ data, role }),
    };
    created.push(overlay);
    return overlay;
  });
  return {
    create,
    created,
    /** The options of every overlay created, in order. */
    options: (): O[] => created.map((overlay) => overlay.options),
    /** The overlay created last. */
    last: (): FakeOverlay<O> | undefined => created.at(-1),
  };
}

export type OverlayControllerFake<O = Record<string, unknown>> = ReturnType<typeof overlayController<O>>;

/** A button of an alert or action sheet, as the pages write them. */
export interface FakeButton {
  text?: string;
  role?: string;
  handler?: () => unknown;
}

/** The options of an alert or action sheet as pages give them. */
export interface ButtonsOptions {
  header?: string;
  message?: string;
  buttons?: FakeButton[];
}

/** Taps the button with `text`, as the user would: its handler runs. */
export function pressButton(options: ButtonsOptions | undefined, text: string): unknown {
  const button = (options?.buttons ?? []).find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no button "${text}"`);
  return button.handler?.();
}

/** The fake of `NavController`: every navigation answers true. */
export function navigationFake() {
  const done = () => vi.fn(async (..._args: unknown[]) => true);
  return { navigateForward: done(), navigateBack: done(), navigateRoot: done(), pop: done(), back: vi.fn() };
}

export type NavigationFake = ReturnType<typeof navigationFake>;
